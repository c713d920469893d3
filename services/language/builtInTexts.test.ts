import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { BUILT_IN_TEXTS, builtInTextsFor } from './builtInTexts';

const root = join(__dirname, '..', '..');
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });

/** Every key the app's own code names; a key ending in "." is the start of one built at run time. */
const usedKeys = new Set(
  ['app', 'core', 'api', 'services', 'guards', 'screens', 'ui'].flatMap((dir) =>
    sourceFiles(join(root, dir)).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/ruk\.main\.[a-z0-9_.]+/g)].map((match) => match[0]),
    ),
  ),
);

const placeholders = (value: string) => [...value.matchAll(/:\w+/g)].map((match) => match[0]).sort();

describe('built-in texts', () => {
  test('every key the app uses has a text in English and in Dutch', () => {
    expect(usedKeys.size).toBeGreaterThan(40);
    const missing = [...usedKeys].flatMap((key) =>
      (['en', 'nl'] as const)
        .filter((language) =>
          key.endsWith('.')
            ? !Object.keys(BUILT_IN_TEXTS[language]).some((known) => known.startsWith(key))
            : !BUILT_IN_TEXTS[language][key],
        )
        .map((language) => `${language} ${key}`),
    );
    expect(missing).toEqual([]);
  });

  test('both languages know the same keys, with the same placeholders', () => {
    expect(Object.keys(BUILT_IN_TEXTS.nl).sort()).toEqual(Object.keys(BUILT_IN_TEXTS.en).sort());
    for (const [key, english] of Object.entries(BUILT_IN_TEXTS.en)) {
      expect([key, placeholders(BUILT_IN_TEXTS.nl[key])]).toEqual([key, placeholders(english)]);
    }
  });

  test.each([
    ['the chosen language', 'nl', 'en', 'nl'],
    ['no language yet: the device language', null, 'nl', 'nl'],
    ['a language without texts of its own: the device language', 'de', 'nl', 'nl'],
    ['neither known: English', 'de', 'fr', 'en'],
  ])('%s', (_case, code, device, expected) => {
    expect(builtInTextsFor(code, device)).toBe(BUILT_IN_TEXTS[expected as 'en' | 'nl']);
  });
});
