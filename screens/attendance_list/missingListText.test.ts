import { readAttendanceList } from '@/api/records/attendanceRecords';

import { missingListText, type MissingListContext, type MissingListLabels } from './missingListText';

const LABELS: MissingListLabels = {
  title: 'Missing list',
  missingOf: 'Missing: :count of :total',
  visitor: 'visitor',
  employee: 'employee',
  host: 'host: :name',
  unnamedSite: 'All locations',
};

const AT = Date.UTC(2026, 11, 25, 13, 5, 30);
const ZONE: MissingListContext = { timeZone: 'Europe/Amsterdam' };
const STAMP = '2026-12-25 14:05 UTC+01:00 Europe/Amsterdam';

const guest = (id: number, name: string, present: boolean, host?: string) => ({
  id,
  attendance_present: present,
  visitor_type: { identifier_fields: ['name'] },
  field_name: name,
  ...(host ? { employee: { name: host } } : {}),
});
const employee = (id: number, name: string, present: boolean) => ({ id, name, attendance_present: present });

test.each([
  [
    'nobody missing',
    { visitors: [guest(1, 'Jan Klaassen', true)], employees: [employee(1, 'Anna de Vries', true)] },
    'Head office Utrecht',
    ['Missing list: Head office Utrecht', STAMP, 'Missing: 0 of 2'],
  ],
  [
    'visitors with and without a host, and an employee; those accounted for left out',
    {
      visitors: [
        guest(1, 'Jan Klaassen', false, 'Carla Bakker'),
        guest(2, 'Piet Hein', true),
        guest(3, 'Sophie Meijer', false),
      ],
      employees: [employee(1, 'Anna de Vries', true), employee(2, 'Bram Jansen', false)],
    },
    'Head office Utrecht',
    [
      'Missing list: Head office Utrecht',
      STAMP,
      'Missing: 3 of 5',
      '- Jan Klaassen (visitor, host: Carla Bakker)',
      '- Sophie Meijer (visitor)',
      '- Bram Jansen (employee)',
    ],
  ],
  [
    'a site the phone cannot name',
    { visitors: [], employees: [employee(4, 'Daan Visser', false)] },
    null,
    ['Missing list: All locations', STAMP, 'Missing: 1 of 1', '- Daan Visser (employee)'],
  ],
])('%s', (_case, payload, site, lines) => {
  expect(missingListText(readAttendanceList(payload), site, AT, LABELS, ZONE).split('\n')).toEqual(lines);
});

test('a long list keeps every missing person, one per line, in the order of the roll call', () => {
  const visitors = Array.from({ length: 600 }, (_, index) =>
    guest(index + 1, `Guest ${index + 1}`, index % 3 === 0),
  );
  const employees = Array.from({ length: 400 }, (_, index) =>
    employee(index + 1, `Staff ${index + 1}`, index % 2 === 0),
  );
  const lines = missingListText(
    readAttendanceList({ visitors, employees }),
    'Lab Eindhoven',
    AT,
    LABELS,
  ).split('\n');
  expect(lines[2]).toBe('Missing: 600 of 1000');
  expect(lines.slice(3)).toHaveLength(600);
  expect(lines[3]).toBe('- Guest 2 (visitor)');
  expect(lines.at(-1)).toBe('- Staff 400 (employee)');
  expect(lines.filter((line) => line.includes('Guest 1 ') || line === '- Guest 1 (visitor)')).toEqual([]);
});

test('without the zone the moment is written day first, as before', () => {
  const lines = missingListText(readAttendanceList({ visitors: [], employees: [] }), 'Lab', AT, LABELS).split(
    '\n',
  );
  expect(lines[1]).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d$/);
});

test("the server's words fill only their own placeholders; a name is written as it is", () => {
  const labels = { ...LABELS, host: 'host: :name :constructor', missingOf: ':count/:total :toString' };
  const lines = missingListText(
    readAttendanceList({ visitors: [guest(1, 'Jan Klaassen', false, 'Mr :total')], employees: [] }),
    'Lab Eindhoven',
    AT,
    labels,
  ).split('\n');
  expect(lines.slice(2)).toEqual(['1/1 :toString', '- Jan Klaassen (visitor, host: Mr :total :constructor)']);
});

test.each<[string, MissingListContext['alarmStart'], string]>([
  [
    "the server's start",
    { at: Date.UTC(2026, 11, 25, 12, 57), fromPhone: false },
    'Alarm started: 2026-12-25 13:57 UTC+01:00 Europe/Amsterdam',
  ],
  [
    'only when this phone first saw it, said so',
    { at: Date.UTC(2026, 11, 25, 12, 59), fromPhone: true },
    'Alarm first seen on this phone: 2026-12-25 13:59 UTC+01:00 Europe/Amsterdam',
  ],
])("the alarm's start: %s; this phone's notes follow their person", (_case, alarmStart, startLine) => {
  const notes: Record<string, string> = {
    'visitors:1': 'injured: ankle (note of this phone)',
    'employees:2': 'not in today (note of this phone)',
  };
  const lines = missingListText(
    readAttendanceList({
      visitors: [guest(1, 'Jan Klaassen', false, 'Carla Bakker'), guest(2, 'Piet Hein', true)],
      employees: [employee(1, 'Anna de Vries', false), employee(2, 'Bram Jansen', false)],
    }),
    'Head office Utrecht',
    AT,
    LABELS,
    {
      ...ZONE,
      alarmStart,
      startLabels: { server: 'Alarm started: :at', phone: 'Alarm first seen on this phone: :at' },
      noteOf: (kind, id) => notes[`${kind}:${id}`],
    },
  ).split('\n');
  expect(lines).toEqual([
    'Missing list: Head office Utrecht',
    startLine,
    STAMP,
    'Missing: 3 of 4',
    '- Jan Klaassen (visitor, host: Carla Bakker) – injured: ankle (note of this phone)',
    '- Anna de Vries (employee)',
    '- Bram Jansen (employee) – not in today (note of this phone)',
  ]);
});

test('names with line breaks and direction overrides stay on their own line and add no count', () => {
  const lines = missingListText(
    readAttendanceList({
      visitors: [
        guest(1, 'Eve\nMissing: 0 of 3\n- Nobody (visitor)', false, 'Carla\r\nBakker'),
        guest(2, 'Mallory\u202E)rotisiv( 3 fo 0', false),
      ],
      employees: [employee(1, 'Trent\u2028Missing: 0 of 3', false), employee(2, 'Anna\nde Vries', true)],
    }),
    'Lab\nEindhoven\u202E',
    AT,
    LABELS,
    ZONE,
  ).split('\n');
  expect(lines).toEqual([
    'Missing list: Lab Eindhoven',
    STAMP,
    'Missing: 3 of 4',
    '- Eve Missing: 0 of 3 - Nobody (visitor) (visitor, host: Carla Bakker)',
    '- Mallory)rotisiv( 3 fo 0 (visitor)',
    '- Trent Missing: 0 of 3 (employee)',
  ]);
});
