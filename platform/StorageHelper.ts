import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// expo-secure-store has no web implementation. On the web the secure items live in sessionStorage:
// they survive a reload of the tab but not closing it, which is the closest the browser offers to a
// store that other sites and later visitors cannot read.
const webSecureStore = {
  get(key: string): string | null {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(key);
  },
  set(key: string, value: string): void {
    if (typeof sessionStorage !== 'undefined') sessionStorage.setItem(key, value);
  },
  remove(key: string): void {
    if (typeof sessionStorage !== 'undefined') sessionStorage.removeItem(key);
  },
};

const isWeb = () => Platform.OS === 'web';

export const StorageHelper = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },

  async getItemSecure(key: string): Promise<string | null> {
    return isWeb() ? webSecureStore.get(key) : SecureStore.getItemAsync(key);
  },

  async setItemSecure(key: string, value: string): Promise<void> {
    if (isWeb()) webSecureStore.set(key, value);
    else await SecureStore.setItemAsync(key, value);
  },

  async removeItemSecure(key: string): Promise<void> {
    if (isWeb()) webSecureStore.remove(key);
    else await SecureStore.deleteItemAsync(key);
  },
};
