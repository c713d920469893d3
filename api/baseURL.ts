import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_API_BASE_URL } from '@/config/buildSettings';

export const BASE_URL_STORAGE_KEY = 'RUK_API_BASE_URL';

/** The base URL last read or stored; empty until the first read. Written only by the functions below. */
export let RUK_API_BASE_URL = '';

export async function getBaseURL(): Promise<string> {
  if (RUK_API_BASE_URL) return RUK_API_BASE_URL;
  const stored = await AsyncStorage.getItem(BASE_URL_STORAGE_KEY);
  RUK_API_BASE_URL = stored || DEFAULT_API_BASE_URL;
  return RUK_API_BASE_URL;
}

/** Stores the address as typed; callers reload the app right after. */
export async function setBaseURL(url: string): Promise<void> {
  await AsyncStorage.setItem(BASE_URL_STORAGE_KEY, url);
  RUK_API_BASE_URL = url;
}
