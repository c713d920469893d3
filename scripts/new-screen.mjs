// Writes a new screen with everything it is wired to, so that it typechecks, lints and passes its test
// as written:
//
//   npm run new:screen -- reports [--en "Reports"] [--nl "Rapporten"]
//
// New: app/<name>.tsx and screens/<name>/ (page, view, styles, test). Changed: the screen list in
// app/_layout.tsx, a route validator in guards/routeValidators.ts, the title's texts in
// services/language/builtInTexts.ts (which the demo server serves too). Every change is worked out
// before the first file is written, so a refused name leaves the tree as it was.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { format, resolveConfig } from 'prettier';

import { screenFiles, titleCase, titleKey, validatorName, validatorSource } from './screenTemplates.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const LAYOUT = 'app/_layout.tsx';
const VALIDATORS = 'guards/routeValidators.ts';
const TEXTS = 'services/language/builtInTexts.ts';
const USAGE = 'usage: npm run new:screen -- <name_in_snake_case> [--en "English title"] [--nl "Dutch title"]';

class Refusal extends Error {}

const read = (path) => readFileSync(join(root, path), 'utf8');

/** Its Stack.Screen entry after the last one, or the layout unchanged when it lists no screens. */
function addToLayout(layout, name) {
  if (!layout.includes('<Stack.Screen')) return layout;
  const entries = [...layout.matchAll(/^([ \t]*)<Stack\.Screen name="[^"]*" \/>$/gm)];
  const last = entries.at(-1);
  if (!last) throw new Refusal(`${LAYOUT} lists screens, but not as one <Stack.Screen name="…" /> a line.`);
  const end = last.index + last[0].length;
  return `${layout.slice(0, end)}\n${last[1]}<Stack.Screen name="${name}" />${layout.slice(end)}`;
}

function addValidator(validators, name) {
  if (!/function useMemberGuards\(/.test(validators)) {
    throw new Refusal(`${VALIDATORS} has no useMemberGuards(), the guards a new screen starts from.`);
  }
  return `${validators.trimEnd()}\n${validatorSource(name)}`;
}

/** The title's text in each language's table, among the keys of its area in alphabetical order. */
function addTitleTexts(texts, name, titles) {
  let result = texts;
  for (const [language, title] of Object.entries(titles)) {
    const start = result.indexOf(`\n  ${language}: {\n`);
    const end = start < 0 ? -1 : result.indexOf('\n  },', start);
    if (end < 0) throw new Refusal(`${TEXTS} has no "${language}: { … }" table.`);
    const block = result.slice(start, end);
    const later = [...block.matchAll(/\n {4}'ruk\.main\.([a-z0-9_]+)\./g)].find((entry) => entry[1] > name);
    const at = later ? start + later.index : end;
    const entry = `\n    ${JSON.stringify(titleKey(name))}: ${JSON.stringify(title)},`;
    result = result.slice(0, at) + entry + result.slice(at);
  }
  return result;
}

/** What already uses the name; a screen may not share a route, a folder, a validator or a text area. */
function takenBy(name, { layout, validators, texts }) {
  const taken = [`app/${name}.tsx`, `app/${name}.ts`, `app/${name}`, `screens/${name}`].filter((path) =>
    existsSync(join(root, path)),
  );
  if (layout.includes(`name="${name}"`)) taken.push(`its entry in ${LAYOUT}`);
  if (new RegExp(`\\b${validatorName(name)}\\b`).test(validators)) {
    taken.push(`${validatorName(name)} in ${VALIDATORS}`);
  }
  if (texts.includes(`'ruk.main.${name}.`)) taken.push(`the texts ruk.main.${name}.* in ${TEXTS}`);
  return taken;
}

/** Every file to write, with its formatted text; throws a Refusal before anything is written. */
async function plan(args) {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { en: { type: 'string' }, nl: { type: 'string' } },
  });
  if (positionals.length !== 1) throw new Refusal('give exactly one screen name.');
  const [name] = positionals;
  if (!/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(name)) {
    throw new Refusal(
      `"${name}" is not snake_case: lower-case letters and digits in words joined by single underscores, starting with a letter (as attendance_list).`,
    );
  }
  const titles = { en: values.en ?? titleCase(name), nl: values.nl ?? values.en ?? titleCase(name) };
  if (!titles.en.trim() || !titles.nl.trim()) throw new Refusal('a title may not be empty.');

  const current = { layout: read(LAYOUT), validators: read(VALIDATORS), texts: read(TEXTS) };
  const taken = takenBy(name, current);
  if (taken.length > 0) throw new Refusal(`"${name}" exists already: ${taken.join(', ')}.`);

  const files = {
    ...screenFiles(name),
    [VALIDATORS]: addValidator(current.validators, name),
    [TEXTS]: addTitleTexts(current.texts, name, titles),
  };
  const layout = addToLayout(current.layout, name);
  if (layout !== current.layout) files[LAYOUT] = layout;

  const formatted = {};
  for (const [path, text] of Object.entries(files)) {
    const filepath = join(root, path);
    const options = await resolveConfig(filepath);
    formatted[path] = await format(text, { ...options, filepath });
  }
  return { name, titles, files: formatted, layoutChanged: LAYOUT in files };
}

async function main() {
  let result;
  try {
    result = await plan(process.argv.slice(2));
  } catch (error) {
    const refused = error instanceof Refusal || String(error.code).startsWith('ERR_PARSE_ARGS');
    if (!refused) throw error;
    console.error(`new:screen: ${error.message}\n${USAGE}\nNothing was written.`);
    process.exit(1);
  }
  const { name, titles, files, layoutChanged } = result;
  mkdirSync(join(root, 'screens', name));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text);

  console.log(`new:screen: wrote ${Object.keys(files).join(', ')}.`);
  if (!layoutChanged) console.log(`${LAYOUT} lists no screens, so it was left alone.`);
  const dutch = titles.nl === titles.en ? ' (the Dutch one is the English text: translate it)' : '';
  console.log(`Still to do:
- the page's state, handlers and calls in screens/${name}/, what the view draws, and tests of what a person
  sees and does there (fake the executor as screens/contacts/ContactsPage.test.tsx does);
- ${validatorName(name)} admits every logged-in member of a default company: add the permission its data needs;
- the title reads "${titles.en}" and "${titles.nl}" in ${TEXTS}${dutch};
- a tile or tab that opens /${name} asks ${validatorName(name)}(); a journey in e2e/journeys/${name}.journey.mjs.`);
}

await main();
