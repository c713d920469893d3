import { randomUUID } from 'expo-crypto';

export function getUUID(): string {
  return randomUUID();
}
