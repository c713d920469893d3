/** @jest-environment node */
import { readAttendanceList } from './records/attendanceRecords';
import { userHasPermission } from '@/services/auth/userHasPermission';
import type { User } from './records/userRecord';
import { VisitorHelper } from '@/screens/attendance_list/VisitorHelper';
import { quietServices } from '@/test/fakes/quietServices';
import { startDemoServer, type DemoServer } from '@/test/server/demoServer';

import { setBaseURL } from './baseURL';
import { runRukApiCall } from './callRukApi';
import { endpoints } from './endpoints';
import type { RukApiCall } from './RukApiCall';
import { setStatic } from './sessionBridge';
import type { BridgeSession, BridgeSessionChange } from './types';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Europe/Amsterdam' }] }));

type Endpoint = keyof typeof endpoints;

interface Outcome<P> {
  status: number;
  payload?: P;
  /** The body of a refusal, which names what the server did not accept. */
  refusal?: unknown;
}

// The demo server in test mode holds every request to the protocol: a header, field or parameter it
// does not know, or a malformed one, is refused.
let server: DemoServer;
let session: BridgeSession;
const sent = new Set<Endpoint>();

/** The call of one endpoint builder, as the app builds it. */
function build<K extends Endpoint>(name: K, ...args: Parameters<(typeof endpoints)[K]>) {
  sent.add(name);
  return (endpoints[name] as (...given: typeof args) => ReturnType<(typeof endpoints)[K]>)(...args);
}

/** Sends a call through the app's executor and transport; resolves with the status and the read payload. */
async function send<P>(call: RukApiCall<P>): Promise<Outcome<P>> {
  let outcome: Outcome<P> = { status: 0 };
  await runRukApiCall(
    call
      .setOnSuccess((response, payload) => {
        outcome = { status: response.status, payload };
      })
      .setOnError((failure) => {
        outcome = { status: failure.response?.status ?? 0, refusal: failure.response?.data };
      }),
    quietServices,
  );
  return outcome;
}

const sortedByName = (names: string[]) =>
  [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));

beforeAll(async () => {
  server = await startDemoServer();
  await setBaseURL(server.apiUrl);
  session = { user: null, token: null, location: null, refreshToken: null };
  setStatic('AUTH', session);
  setStatic('UPDATE_AUTH', (change: BridgeSessionChange) => {
    session = change(session);
    setStatic('AUTH', session);
  });
  setStatic('LANGUAGE', null);
});

afterAll(() => server.close());

describe('the demo server accepts every request the app builds, and answers what the app needs', () => {
  const coordinator = () =>
    server.credentials.accounts.find((account) => account.name.includes('Coordinator'))!;
  let firstLocation = 0;
  let deviceToken = '';

  test('languages and their texts, asked for before anybody logs in', async () => {
    const languages = await send(build('languages'));
    expect(languages).toMatchObject({ status: 200 });
    const dutch = languages.payload!.find((language) => language.code === 'nl')!;
    expect(dutch).toBeDefined();

    const translations = await send(build('translations', dutch.id));
    expect(translations).toMatchObject({ status: 200 });
    expect(translations.payload!.length).toBeGreaterThan(0);
    // From now on every request carries the chosen language, which the server must know.
    setStatic('LANGUAGE', { language: dutch });
  });

  test('the login brings the tokens and a user whose company, locations and permissions can be read', async () => {
    const { email, code } = coordinator();
    const login = await send(build('login', email, server.credentials.password, code));
    expect(login).toMatchObject({ status: 200 });
    const { user, tokens } = login.payload!;
    session = { ...session, user, token: tokens.access.token, refreshToken: tokens.refresh };
    setStatic('AUTH', session);

    const me = await send(build('currentUser'));
    expect(me).toMatchObject({ status: 200 });
    firstLocation = me.payload?.company?.locations?.[0]?.id ?? 0;
    for (const read of [user, me.payload!] as User[]) {
      expect(read.company?.type).toBe('default');
      expect(read.company?.locations?.length).toBeGreaterThan(0);
      // The screens decide who may open them from the permissions inside the roles.
      expect(userHasPermission(read, 'contacts.read')).toBe(true);
      expect(userHasPermission(read, 'calamities.create')).toBe(true);
    }
  });

  test('the device registers for push messages', async () => {
    deviceToken = 'contract-device-token';
    const registration = await send(
      build('registerDeviceToken', {
        device_token: deviceToken,
        device_os: 'android',
        device_name: 'pixel 8',
        app_name: 'com.example.contract',
        app_version: '1.0.0',
      }),
    );
    expect(registration).toMatchObject({ status: 200 });
  });

  test('a calamity is activated with a chosen type and tool, and shows among the active ones', async () => {
    const types = await send(build('calamityTypes'));
    const tools = await send(build('calamityTools'));
    expect([types, tools]).toMatchObject([{ status: 200 }, { status: 200 }]);
    const activation = await send(
      build('activateCalamity', {
        location_id: firstLocation,
        calamity_type_id: types.payload![0].id,
        calamity_tool_id: tools.payload![0].id,
        comment: 'Smell of gas in the basement',
      }),
    );
    expect(activation).toMatchObject({ status: 200 });

    const active = await send(build('calamities'));
    expect(active).toMatchObject({ status: 200 });
    expect(active.payload!.map((calamity) => calamity.location)).toContain(firstLocation);
  });

  test('the roll call names each visitor and its host, and a tick is recorded on the server', async () => {
    const site = () => build('attendanceList').setLocation(firstLocation);
    const list = await send(site());
    expect(list).toMatchObject({ status: 200 });
    // The endpoint hands over the lists unread, for the screen to read a slice at a time.
    const { visitors, employees } = readAttendanceList(list.payload);
    expect(visitors.length).toBeGreaterThan(0);
    expect(employees.length).toBeGreaterThan(0);
    // The visitor's type says which fields make up the name; without it the row would be blank.
    for (const visitor of visitors) expect(VisitorHelper.getIdentifierString(visitor)).not.toBe('');
    expect(visitors.some((visitor) => visitor.employee?.name)).toBe(true);

    const absent = visitors.find((visitor) => !visitor.attendance_present)!;
    expect(absent).toBeDefined();
    const tick = await send(build('attendancePresence', 'visitors', absent.id, true));
    expect(tick).toMatchObject({ status: 200 });
    const after = await send(site());
    expect(
      readAttendanceList(after.payload).visitors.find((visitor) => visitor.id === absent.id)
        ?.attendance_present,
    ).toBe(true);
  });

  test('the contacts come in name order', async () => {
    const contacts = await send(build('contacts'));
    expect(contacts).toMatchObject({ status: 200 });
    const names = contacts.payload!.map((contact) => contact.name);
    expect(names.length).toBeGreaterThan(1);
    expect(names).toEqual(sortedByName(names));
  });

  test('the officers list holds the officers only, in name order', async () => {
    const officers = await send(build('emergencyResponseOfficers'));
    expect(officers).toMatchObject({ status: 200 });
    const names = officers.payload!.map((officer) => officer.name);
    // The employees of the coordinator's company, as the server keeps them.
    const staff = server.db
      .prepare(
        `SELECT e.name, e.emergency_response_officer AS officer FROM employees e
         JOIN users u ON u.company_id = e.company_id WHERE u.email = ?`,
      )
      .all(coordinator().email) as { name: string; officer: number }[];
    const expected = staff.filter(({ officer }) => officer === 1).map(({ name }) => name);
    // Officers are only some of the staff, so an unfiltered list could not pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(staff.length);
    expect(names).toEqual(sortedByName(expected));
  });

  test('the logout ends the session on the server, renewal included', async () => {
    const logout = await send(build('logout', deviceToken));
    expect(logout).toMatchObject({ status: 200 });
    const me = await send(build('currentUser'));
    expect(me).toMatchObject({ status: 401 });
    // The transport tried to renew the session, and the server refused: the session is over here too.
    expect(session.token).toBeNull();
  });

  test('every endpoint of the app was among the requests above', () => {
    expect(Object.keys(endpoints).filter((name) => !sent.has(name as Endpoint))).toEqual([]);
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

test.each(Object.keys(calls))('the answer of %s is read without throwing, whatever it holds', (name) => {
  const call = calls[name as keyof typeof calls];
  for (const payload of GARBAGE) expect(() => call.readPayload(payload)).not.toThrow();
});
