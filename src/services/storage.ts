import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's persistent key-value store of texts.
export const getItem = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
export const setItem = (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value);
export const removeItem = (key: string): Promise<void> => AsyncStorage.removeItem(key);
/** Every key the store holds now. */
export const getAllKeys = async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())];
export const multiRemove = (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys);
