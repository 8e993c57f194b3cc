/*
 * Hands string reads, writes and deletions straight to expo-secure-store, behind the small
 * interface that tokens and local ids share.
 */
import * as SecureStore from 'expo-secure-store';

/** The device's secure key-value storage for strings. */
export const secureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
