// `npm run new:screen` is run in a scratch copy of the working tree (its node_modules linked entry by
// entry, so the type checker's build info stays in the copy): what it writes must pass the type check,
// lint, prettier and its own test as written, and a refused name must leave every file as it was.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const copies = [];

/** The tracked and new files of the working tree, as they are now, in a fresh directory. */
function scratchCopy() {
  const copy = mkdtempSync(join(tmpdir(), 'new-screen-'));
  copies.push(copy);
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const file of files.split('\0').filter((path) => path && existsSync(join(root, path)))) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  mkdirSync(join(copy, 'node_modules'));
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    if (entry !== '.cache') symlinkSync(join(root, 'node_modules', entry), join(copy, 'node_modules', entry));
  }
  return copy;
}

function run(cwd, command, args) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const newScreen = (copy, ...args) => run(copy, process.execPath, ['scripts/new-screen.mjs', ...args]);
const tool = (copy, name, ...args) => run(copy, join(copy, 'node_modules', '.bin', name), args);

/** Every file the generator may write or change, with its text; a missing one as null. */
function snapshot(copy) {
  const listing = (dir) => readdirSync(join(copy, dir), { recursive: true }).sort().join('\n');
  const texts = ['app/_layout.tsx', 'guards/routeValidators.ts', 'services/language/builtInTexts.ts'];
  return {
    listing: ['app', 'screens'].map(listing),
    texts: texts.map((path) => readFileSync(join(copy, path), 'utf8')),
  };
}

after(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

describe('refused names', () => {
  let copy;
  before(() => {
    copy = scratchCopy();
    // A name half taken: only its folder, or only its texts.
    mkdirSync(join(copy, 'screens', 'folder_only'));
    const textsPath = join(copy, 'services/language/builtInTexts.ts');
    const texts = readFileSync(textsPath, 'utf8');
    writeFileSync(
      textsPath,
      texts.replace('  en: {\n', "  en: {\n    'ruk.main.texts_only.intro': 'Hello',\n"),
    );
  });

  const cases = [
    ['ProbeRoom', 'is not snake_case'],
    ['probe-room', 'is not snake_case'],
    ['probe__room', 'is not snake_case'],
    ['probe_room_', 'is not snake_case'],
    ['_probe_room', 'is not snake_case'],
    ['2nd_room', 'is not snake_case'],
    ['../probe_room', 'is not snake_case'],
    ['contacts', 'exists already: app/contacts.tsx, screens/contacts'],
    ['index', 'exists already: app/index.tsx'],
    ['folder_only', 'exists already: screens/folder_only'],
    ['texts_only', 'exists already: the texts ruk.main.texts_only.*'],
    ['general', 'exists already: the texts ruk.main.general.*'],
  ];
  test('a name that is not snake_case or is taken is refused, and nothing is written', () => {
    const before = snapshot(copy);
    for (const [name, reason] of cases) {
      const { status, output } = newScreen(copy, name);
      assert.equal(status, 1, `${name}: ${output}`);
      assert.ok(output.includes(`"${name}" ${reason}`), `${name}: ${output}`);
      assert.match(output, /Nothing was written/);
    }
    for (const args of [[], ['one_room', 'two_room'], ['probe_room', '--colour', 'red']]) {
      const { status, output } = newScreen(copy, ...args);
      assert.equal(status, 1, `${args.join(' ')}: ${output}`);
      assert.match(output, /Nothing was written/);
    }
    assert.deepEqual(snapshot(copy), before);
  });
});

describe('a new screen', () => {
  let copy;
  before(() => {
    copy = scratchCopy();
  });

  const written = [
    'app/probe_room.tsx',
    'screens/probe_room/ProbeRoomPage.tsx',
    'screens/probe_room/ProbeRoomPageView.tsx',
    'screens/probe_room/ProbeRoomPage.styles.ts',
    'screens/probe_room/ProbeRoomPage.test.tsx',
    'app/visitor_log.tsx',
    'screens/visitor_log/VisitorLogPage.tsx',
    'screens/visitor_log/VisitorLogPageView.tsx',
    'screens/visitor_log/VisitorLogPage.styles.ts',
    'screens/visitor_log/VisitorLogPage.test.tsx',
  ];
  const changed = ['app/_layout.tsx', 'guards/routeValidators.ts', 'services/language/builtInTexts.ts'];

  test('two screens are written and wired: routes, validators, title texts in both languages', () => {
    for (const args of [
      ['probe_room'],
      ['visitor_log', '--en', "Visitors' log", '--nl', 'Logboek bezoekers'],
    ]) {
      const { status, output } = newScreen(copy, ...args);
      assert.equal(status, 0, output);
    }
    for (const path of written) assert.ok(existsSync(join(copy, path)), path);

    const layout = readFileSync(join(copy, 'app/_layout.tsx'), 'utf8');
    assert.match(
      layout,
      // After the screens there were, whichever came last, in the order made.
      /<Stack.Screen name="[a-z_]+" \/>\n {10}<Stack.Screen name="probe_room" \/>\n {10}<Stack.Screen name="visitor_log" \/>\n {8}<\/Stack>/,
    );
    const validators = readFileSync(join(copy, 'guards/routeValidators.ts'), 'utf8');
    assert.match(
      validators,
      /export function useProbeRoomRouteValidator\(\): RouteValidatorRecord \{\n.*useMemberGuards\(\)/,
    );
    const [english, dutch] = readFileSync(join(copy, 'services/language/builtInTexts.ts'), 'utf8').split(
      '\n  nl: {',
    );
    for (const [table, probeRoom, visitorLog] of [
      [english, "'Probe room'", `"Visitors' log"`],
      [dutch, "'Probe room'", "'Logboek bezoekers'"],
    ]) {
      assert.ok(table.includes(`'ruk.main.probe_room.title': ${probeRoom},`), table);
      assert.ok(table.includes(`'ruk.main.visitor_log.title': ${visitorLog},`), table);
    }
  });

  test('what it wrote passes the type check, lint, prettier and the tests of the screens and texts', () => {
    const checks = [
      ['tsc', '-b'],
      ['eslint', '--max-warnings=0', ...written, ...changed],
      ['prettier', '--check', ...written, ...changed],
      ['jest', '--ci', 'screens/probe_room', 'screens/visitor_log', 'services/language/builtInTexts.test.ts'],
    ];
    for (const [name, ...args] of checks) {
      const { status, output } = tool(copy, name, ...args);
      assert.equal(status, 0, `${name}: ${output}`);
    }
  });

  test('the same name again is refused and changes nothing', () => {
    const before = snapshot(copy);
    const { status, output } = newScreen(copy, 'probe_room');
    assert.equal(status, 1, output);
    assert.match(output, /"probe_room" exists already: app\/probe_room.tsx, screens\/probe_room, its entry/);
    assert.deepEqual(snapshot(copy), before);
  });
});
