import { Alert } from 'react-native';

export type AlertButton = { text: string; style?: 'cancel' | 'default'; onPress?: () => void };

/** A system alert; with no buttons given, one OK button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
