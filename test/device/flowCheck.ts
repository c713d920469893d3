// Test helper: checks the Maestro flows for a real phone (e2e/device/) against the app, since no phone
// runs them here. Every `id` a flow selects must be a test id the app's source can produce, every text
// it selects a text the app shows (a translation, in either language), and its `appId` the package
// the app is built as. The flows are read line by line, in the one style they are written in: each
// selector quoted, on the line of its key; a selector in another style is reported, not skipped.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The folders whose source draws what a flow selects. */
const APP_FOLDERS = ['app', 'screens', 'ui', 'services', 'core', 'guards'];

export interface FlowSelectors {
  appIds: string[];
  ids: string[];
  texts: string[];
  /** Selector lines that are not in the quoted style, so they cannot be checked. */
  unreadable: string[];
}

function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const file = path.join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file, keep) : keep(file) ? [file] : [];
  });
}

/** The defaults a flow's header gives its variables (`env:`), for ids that are written as one. */
function envOf(flow: string): Map<string, string> {
  const env = new Map<string, string>();
  const header = flow.split(/^---$/m)[0] ?? '';
  const block = /^env:\n((?:[ \t]+.*\n?)*)/m.exec(header)?.[1] ?? '';
  for (const line of block.split('\n')) {
    const entry = /^\s+([A-Z_][A-Z0-9_]*):\s*["']?(.*?)["']?\s*$/.exec(line);
    if (entry) env.set(entry[1], entry[2]);
  }
  return env;
}

const COMMANDS_WITH_TEXT = ['tapOn', 'doubleTapOn', 'longPressOn', 'assertVisible', 'assertNotVisible'];

/** What one flow selects, with its variables filled in from `env` (the flow's own and its callers'). */
export function flowSelectors(flow: string, env: ReadonlyMap<string, string>): FlowSelectors {
  const found: FlowSelectors = { appIds: [], ids: [], texts: [], unreadable: [] };
  const fill = (value: string) => value.replace(/\$\{(\w+)\}/g, (whole, name) => env.get(name) ?? whole);
  for (const raw of flow.split('\n')) {
    const line = raw.replace(/(^|\s)#.*$/, '');
    const appId = /^appId:\s*(\S+)\s*$/.exec(line);
    if (appId) found.appIds.push(appId[1]);
    const key = new RegExp(`^\\s*-?\\s*(id|text|${COMMANDS_WITH_TEXT.join('|')}):\\s*(.*?)\\s*$`).exec(line);
    if (!key || key[2] === '') continue;
    const quoted = /^(?:"([^"]+)"|'([^']+)')$/.exec(key[2]);
    if (!quoted) {
      found.unreadable.push(raw.trim());
      continue;
    }
    const selector = quoted[1] ?? quoted[2];
    // A text that is only a variable is data of the server (a site's name), not a text of the app.
    if (key[1] !== 'id' && /^\$\{\w+\}$/.test(selector)) continue;
    (key[1] === 'id' ? found.ids : found.texts).push(fill(selector));
  }
  return found;
}

/** Strips comments, roughly: enough that an id named only in a comment does not count. */
const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[\s;{}(),])\/\/.*$/gm, '$1');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What one `${...}` of a template stands for: either text of a choice between quoted texts, a whole
 * id where a component builds on the id it is given (`${testID}-confirm`), else one part of an id
 * without a dash (a kind, a record's id), so that a template does not match ids it cannot make.
 */
function holeOf(expression: string): string {
  const choice = /^[^?]+\?\s*'([^']*)'\s*:\s*'([^']*)'\s*$/.exec(expression);
  if (choice) return `(?:${escape(choice[1])}|${escape(choice[2])})`;
  return /testid/i.test(expression) ? '.+' : '[^-]+';
}

/**
 * Every string the app's source holds, and every template as a pattern (`attendance-row-${kind}-${id}`
 * matches "attendance-row-visitors-1"). A template needs a literal part of three letters or more, so
 * `${a}-${b}` does not match everything.
 */
export function appStrings(root: string): { literals: Set<string>; patterns: RegExp[] } {
  const literals = new Set<string>();
  const patterns: RegExp[] = [];
  const files = APP_FOLDERS.flatMap((folder) =>
    filesUnder(path.join(root, folder), (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)),
  );
  for (const file of files) {
    const source = withoutComments(readFileSync(file, 'utf8'));
    for (const match of source.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`/g)) {
      const text = match[1] ?? match[2] ?? match[3];
      if (match[3] === undefined || !text.includes('${')) {
        literals.add(text);
        continue;
      }
      const parts = text.split(/\$\{[^}]*\}/);
      if (!parts.some((part) => /[a-z]{3}/i.test(part))) continue;
      const holes = [...text.matchAll(/\$\{([^}]*)\}/g)].map(([, expression]) => holeOf(expression));
      patterns.push(new RegExp(`^${parts.map((part, at) => escape(part) + (holes[at] ?? '')).join('')}$`));
    }
  }
  return { literals, patterns };
}

/** A translation's text as a pattern: its `:name` placeholders stand for any value. */
const textPattern = (text: string) => new RegExp(`^${escape(text).replace(/:[a-z_]+/g, '.+')}$`);

export interface FlowCheckOptions {
  root: string;
  /** The texts the app shows: the values of its translation tables. */
  texts: readonly string[];
  appId: string;
}

/** What is wrong with the flows under `e2e/device/` of `root`: one line per fault, empty when none. */
export function checkFlows({ root, texts, appId }: FlowCheckOptions): string[] {
  const folder = path.join(root, 'e2e', 'device');
  const flows = filesUnder(folder, (file) => file.endsWith('.yaml')).map((file) => ({
    name: path.relative(folder, file),
    text: readFileSync(file, 'utf8'),
  }));
  if (flows.length === 0) return [`no flows under ${path.relative(root, folder)}`];
  // Subflows take their variables from the flows that run them, so every flow's defaults count.
  const env = new Map(flows.flatMap(({ text }) => [...envOf(text)]));
  const { literals, patterns } = appStrings(root);
  const known = (id: string) => literals.has(id) || patterns.some((pattern) => pattern.test(id));
  const shown = texts.flatMap((text) => [text, text.toUpperCase()]).map(textPattern);
  const faults: string[] = [];
  for (const { name, text } of flows) {
    const found = flowSelectors(text, env);
    if (!found.appIds.includes(appId)) faults.push(`${name}: appId is not ${appId}`);
    for (const line of found.unreadable) faults.push(`${name}: selector not in quotes: ${line}`);
    for (const id of found.ids) if (!known(id)) faults.push(`${name}: no test id "${id}" in the app`);
    for (const shownText of found.texts)
      if (!shown.some((pattern) => pattern.test(shownText)))
        faults.push(`${name}: no text "${shownText}" in the translations`);
  }
  // A flow that taps one missing control three times has one fault, said once.
  return [...new Set(faults)];
}
