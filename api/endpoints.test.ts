import { endpoints } from './endpoints';

const calls = {
  currentUser: endpoints.currentUser(),
  login: endpoints.login('ann@example.com', 'secret', '123456'),
  logout: endpoints.logout('device-1'),
  languages: endpoints.languages(),
  translations: endpoints.translations(3),
  calamities: endpoints.calamities(),
  activateCalamity: endpoints.activateCalamity({
    location_id: 1,
    calamity_type_id: 2,
    calamity_tool_id: 3,
    comment: '',
  }),
  registerDeviceToken: endpoints.registerDeviceToken({
    device_token: 't',
    device_os: 'android',
    device_name: 'pixel',
    app_name: 'app',
    app_version: '1',
  }),
  attendanceList: endpoints.attendanceList(),
  attendancePresence: endpoints.attendancePresence('visitors', 23, true),
  calamityTypes: endpoints.calamityTypes(),
  calamityTools: endpoints.calamityTools(),
  contacts: endpoints.contacts(),
  emergencyResponseOfficers: endpoints.emergencyResponseOfficers(),
};

test('every endpoint has its path and method', () => {
  const table = Object.fromEntries(
    Object.entries(calls).map(([name, call]) => [name, `${call.method} ${call.url}`]),
  );
  expect(table).toEqual({
    currentUser: 'GET users/me',
    login: 'POST login',
    logout: 'POST logout',
    languages: 'GET languages',
    translations: 'GET translations/3',
    calamities: 'GET calamities',
    activateCalamity: 'POST calamities',
    registerDeviceToken: 'POST user_device_tokens/register',
    attendanceList: 'GET attendance_list',
    attendancePresence: 'PUT attendance_list/visitors/23',
    calamityTypes: 'GET calamity_types',
    calamityTools: 'GET calamity_tools',
    contacts: 'GET contacts',
    emergencyResponseOfficers: 'GET employees',
  });
});

// What a proxy, a framework's quirk or a half-migrated database can put where the payload belongs.
const GARBAGE: unknown[] = [
  undefined,
  null,
  '',
  '<html>',
  0,
  true,
  [],
  [null],
  {},
  { records: null },
  { records: [null, 1, 'x', [], { id: {} }] },
  { records: { a: 1 } },
  { user: null, tokens: 'x', visitors: {}, employees: [null] },
];

test.each(Object.keys(calls))('the answer of %s is read without throwing, whatever it holds', (name) => {
  const call = calls[name as keyof typeof calls];
  for (const payload of GARBAGE) expect(() => call.readPayload(payload)).not.toThrow();
});
