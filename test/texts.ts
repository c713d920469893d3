// Test helper: what a person reads for a translation key when the server has sent no translations,
// which is the case in every test that does not start a server of its own (the device is "en-US").
import { BUILT_IN_TEXTS } from '@/services/language/builtInTexts';

export function text(key: string): string {
  const found = BUILT_IN_TEXTS.en[key];
  if (found === undefined) throw new Error(`no built-in text for ${key}`);
  return found;
}
