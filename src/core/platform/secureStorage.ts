import * as SecureStore from 'expo-secure-store';

// The device keeps only two values (the sign-in token and the theme choice), both here.
export const getItem = (key: string): Promise<string | null> => SecureStore.getItemAsync(key);

export const setItem = (key: string, value: string): Promise<void> =>
  SecureStore.setItemAsync(key, value);

export const deleteItem = (key: string): Promise<void> => SecureStore.deleteItemAsync(key);
