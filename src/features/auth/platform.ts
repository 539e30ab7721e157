import { Platform, type KeyboardTypeOptions } from 'react-native';

export { useNativeDriver } from '@/core/nativeDriver';

// In the browser this keyboard becomes <input type="email">, whose value silently drops leading and
// trailing blanks, so the rule refusing them would never see them and a different address would be sent.
export const EMAIL_KEYBOARD: KeyboardTypeOptions = Platform.OS === 'web' ? 'default' : 'email-address';
