import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { readAttendanceList, type AttendanceListData } from '@/api/records/attendanceRecords';
import { SAME_PRESS_MS } from '@/services/rollCall/RollCallProvider';
import { testClock, testTicks } from '@/test/rollCall';
import { loadStoredList, saveStoredList } from '@/services/offline/storedLists';

import { COLLIDING_IDS, namedInOrder } from '@/test/collidingIds';
import { renderWithKit } from '@/test/render/kitTestProviders';

import { AttendanceListPage, UNDO_MS } from './AttendanceListPage';
import { VisitorHelper } from './VisitorHelper';
import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
import { text } from '@/test/texts';
import { formatUpdatedAt } from '@/ui/layouts/formatUpdatedAt';
import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';
import { redrawsOf, resetRedraws } from '@/test/render/redrawCounter';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));

const mockShowAlert = jest.fn();
jest.mock('@/services/alert/AlertProvider', () => ({
  useAlertContext: () => ({ showAlert: mockShowAlert }),
}));

// Whose lists the device keeps: user 7 at location 1.
const OWNER = '7@1';
const COMPANY = {
  type: 'default',
  name: 'Acme',
  locations: [
    { id: 1, name: 'Head office' },
    { id: 2, name: 'Depot' },
    { id: 3, name: 'Lab' },
  ],
};
const CHOSEN_LOCATION_1 = {
  initialized: true,
  token: 'token',
  refreshToken: { token: 'refresh' },
  loginEmail: null,
  user: { id: 7, name: 'Coordinator', company: COMPANY },
  location: 1 as number | null,
};
const mockSession = {
  auth: CHOSEN_LOCATION_1,
  calamities: [{ location: 1 }] as { location: number | null }[],
};
const mockChoice = { current: null as number | null };
jest.mock('@/services/auth/AuthProvider', () => ({ useAuthContext: () => ({ auth: mockSession.auth }) }));
jest.mock('@/services/calamity/CalamityProvider', () => {
  const { useMemo, useState } = jest.requireActual('react');
  return {
    useCalamityContext: () => {
      const [choice, setChoice] = useState(mockChoice.current);
      const calamities = mockSession.calamities;
      // The server's answer, as the calamity service publishes it: it says which alarms are on.
      const serverAnswer = useMemo(() => ({ calamities, askedFor: null }), [calamities]);
      return { calamities, rollCallChoice: choice, chooseRollCall: setChoice, serverAnswer };
    },
  };
});

jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

// The list comes again this long after a burst of ticks: at once here, but where a test measures it.
const mockBurst = { ms: 0 };
jest.mock('./refreshTiming', () =>
  Object.defineProperty({ ...jest.requireActual('./refreshTiming') }, 'TICK_BURST_MS', {
    get: () => mockBurst.ms,
  }),
);

// Counts how often the list's row cells are drawn again.
jest.mock('@/ui/layouts/ListPageLayout.styles', () =>
  jest
    .requireActual('@/test/render/redrawCounter')
    .counted('row', jest.requireActual('@/ui/layouts/ListPageLayout.styles'), 'StyledListRow'),
);

const mockShareText = jest.fn(async (_title: string, _text: string) => 'shared');
jest.mock('@/platform/shareText', () => ({
  shareText: (title: string, text: string) => mockShareText(title, text),
}));

/** The answer's payload as the server writes it. */
interface AttendancePayload {
  visitors: Record<string, unknown>[];
  employees: Record<string, unknown>[];
}

const LIST: AttendancePayload = {
  visitors: [
    {
      id: 1,
      attendance_present: false,
      visitor_type: { identifier_fields: ['first_name', 'last_name'] },
      fields: [
        { field: 'first_name', value: 'Jan' },
        { field: 'last_name', value: 'Klaassen' },
      ],
      employee: { name: 'Carla Bakker' },
    },
    {
      id: 2,
      attendance_present: true,
      visitor_type: { identifier_fields: ['first_name'] },
      field_first_name: 'Piet',
    },
  ],
  employees: [
    { id: 1, name: 'Bram Jansen', attendance_present: false },
    { id: 2, name: 'Anna de Vries', attendance_present: true },
  ],
};

/** The screen inside the roll call service, as the service stack has it. */
const renderPage = () => renderWithKit(<AttendanceListPage />);

async function renderLoaded(list: AttendancePayload = LIST) {
  const rendered = await renderPage();
  await mockApi.callsTo('attendance_list')[0].succeed(list);
  await nextFrame();
  return rendered;
}

const shownRows = () => screen.queryAllByTestId(/^attendance-row-/).map((row) => row.props.testID);

const presentBox = (kind: string, id: number) => screen.getByTestId(`attendance-present-${kind}-${id}`);
function expectTicked(kind: string, id: number, ticked: boolean) {
  if (ticked) expect(presentBox(kind, id)).toBeChecked();
  else expect(presentBox(kind, id)).not.toBeChecked();
}

const counted = (key: string, present: number, total: number) =>
  text(key).replace(':present', String(present)).replace(':total', String(total));

/** The headcount as a person reads it: missing, total, then visitors and employees. */
function expectHeadcount(all: [number, number], visitors: [number, number], employees: [number, number]) {
  expect(screen.getByTestId('attendance-headcount-missing')).toHaveTextContent(
    text('ruk.main.attendance.missing').replace(':count', String(all[1] - all[0])),
  );
  expect(screen.getByTestId('attendance-headcount-all')).toHaveTextContent(
    counted('ruk.main.attendance.present_of_total', ...all),
  );
  expect(screen.getByTestId('attendance-headcount-kinds')).toHaveTextContent(
    `${counted('ruk.main.attendance.visitors_present', ...visitors)} · ${counted(
      'ruk.main.attendance.employees_present',
      ...employees,
    )}`,
  );
}

async function chooseFilter(label: string) {
  await fireEventAsync.press(screen.getByTestId('list-filter'));
  await fireEventAsync.press(within(screen.getByTestId('list-filter-modal')).getByText(label));
  await nextFrame();
}

/**
 * Presses a person's box, a while after any press before, and waits for a tick to go out (the oldest
 * waiting one); returns its call.
 */
async function tick(kind: string, id: number) {
  const before = mockApi.calls.length;
  testClock.skip(SAME_PRESS_MS);
  await fireEventAsync.press(presentBox(kind, id));
  await waitFor(() => expect(mockApi.calls.length).toBeGreaterThan(before));
  return mockApi.calls.at(-1)!;
}

const puts = () => mockApi.calls.filter(({ call }) => call.method === 'PUT');

/** Waits for the list fetch numbered `index` (0 the first) to go out. */
const listFetch = (index: number) =>
  waitFor(() => expect(mockApi.callsTo('attendance_list').length).toBeGreaterThan(index));

const markOf = (kind: string, id: number) =>
  screen.queryByTestId(new RegExp(`^attendance-(pending|refused)-${kind}-${id}$`));
/** The words of a row's mark, as a person reads them beside its icon. */
const expectMark = (kind: string, id: number, key: string) =>
  expect(within(markOf(kind, id)!).getByText(text(key))).toBeOnTheScreen();

beforeEach(async () => {
  // The queue outlives each test, as it outlives the screens: what an earlier test left on its way ends.
  for (const { unanswered } of mockApi.calls) await unanswered();
  await testTicks.clear();
  await AsyncStorage.clear();
  mockShowAlert.mockClear();
  mockApi.calls.length = 0;
  mockSession.auth = CHOSEN_LOCATION_1;
  mockSession.calamities = [{ location: 1 }];
  mockChoice.current = null;
  mockShareText.mockClear();
  resetAppState();
});

test('fetches the list with its header and parameters, and draws visitors then employees', async () => {
  await renderLoaded();
  const [{ call }] = mockApi.callsTo('attendance_list');
  expect(call.method).toBe('GET');
  expect(call.headers).toEqual({ 'Cache-Control': 'no-cache' });
  expect(call.params).toEqual({
    with_visitor_visitor_type_data: true,
    with_visitor_employee_data: true,
    with_visitor_fields_data: true,
  });
  expect(call.loadingGroup).toBe('attendance_list_page_fetch');
  // The chosen location's roll call, named above it.
  expect(call.location).toBe(1);
  expect(
    within(screen.getByTestId('roll-call-site-name')).getByText(
      text('ruk.main.roll_call.site').replace(':name', 'Head office'),
    ),
  ).toBeOnTheScreen();

  // The missing first, then those accounted for, each kind in the server's order, under counted headings.
  const rows = screen.getAllByTestId(/^attendance-(row|section)-/).map((row) => row.props.testID);
  expect(rows).toEqual([
    'attendance-section-missing',
    'attendance-row-visitors-1',
    'attendance-row-employees-1',
    'attendance-section-accounted',
    'attendance-row-visitors-2',
    'attendance-row-employees-2',
  ]);
  expect(
    within(screen.getByTestId('attendance-section-missing')).getByText(
      text('ruk.main.attendance.section_missing').replace(':count', '2'),
    ),
  ).toBeOnTheScreen();
  const jan = within(screen.getByTestId('attendance-row-visitors-1'));
  expect(jan.getByText('Jan Klaassen')).toBeOnTheScreen();
  expect(jan.getByText(text('ruk.main.entities.visitors'))).toBeOnTheScreen();
  expect(jan.getByText('Medewerker:')).toBeOnTheScreen();
  expect(jan.getByText('Carla Bakker')).toBeOnTheScreen();
  expect(within(screen.getByTestId('attendance-row-visitors-2')).queryByText('Medewerker:')).toBeNull();
  expect(
    within(screen.getByTestId('attendance-row-employees-1')).getByText(text('ruk.main.entities.employees')),
  ).toBeOnTheScreen();
  expectTicked('visitors', 2, true);
  expectTicked('visitors', 1, false);
});

test('search and filter narrow visitors and employees together; nothing left shows the empty text', async () => {
  await renderLoaded();
  await fireEventAsync.changeText(screen.getByTestId('list-search'), 'JAN');
  await nextFrame();
  expect(screen.getAllByTestId(/^attendance-row-/).map((row) => row.props.testID)).toEqual([
    'attendance-row-visitors-1',
    'attendance-row-employees-1',
  ]);
  expect((await tick('employees', 1)).call.url).toBe('attendance_list/employees/1');

  await fireEventAsync.press(screen.getByTestId('list-filter'));
  await fireEventAsync.press(screen.getByText(text('ruk.main.general.checked')));
  await nextFrame();
  // Nobody named "jan" is present but Bram, whose tick is on its way.
  expect(shownRows()).toEqual(['attendance-row-employees-1']);
  await fireEventAsync.changeText(screen.getByTestId('list-search'), 'nobody');
  await nextFrame();
  expect(screen.getByText(text('ruk.main.general.no_results'))).toBeOnTheScreen();
  expect(mockApi.callsTo('attendance_list')).toHaveLength(1);
});

test('a tick during a fetch is sent, and the answer of a fetch started before it cannot undo it', async () => {
  await renderLoaded();
  await fireEventAsync.press(screen.getByTestId('list-refresh'));
  const [, before] = mockApi.callsTo('attendance_list');
  const toggle = await tick('visitors', 1);
  await toggle.succeed({ id: 1 });
  expectTicked('visitors', 1, true);

  // The older fetch left before the server had the tick, so its list still says absent.
  await before.succeed(LIST);
  expectTicked('visitors', 1, true);
  await waitFor(() => expect(mockApi.callsTo('attendance_list')).toHaveLength(3));
  const after = mockApi.callsTo('attendance_list')[2];
  await after.succeed({
    ...LIST,
    visitors: [{ ...LIST.visitors[0], attendance_present: true }, LIST.visitors[1]],
  });
  expectTicked('visitors', 1, true);
});

test('a tick shows at once and goes out without a success alert; its answer reloads the list', async () => {
  await renderLoaded();
  const toggle = await tick('visitors', 1);
  expect(toggle.call).toMatchObject({
    url: 'attendance_list/visitors/1',
    method: 'PUT',
    data: { attendance_present: true },
    // The location whose list it was made on, also if it is sent after a switch.
    location: 1,
    loadingGroup: 'attendance_list_page_visitors_1',
    alertSuccess: false,
  });
  // While it runs only this row's checkbox gives way to a spinner, and the headcount has it already.
  expect(screen.getByTestId('attendance-present-visitors-1-loader-spinner')).toBeOnTheScreen();
  expect(screen.queryByTestId('attendance-present-visitors-2-loader-spinner')).toBeNull();
  expectHeadcount([3, 4], [2, 2], [1, 2]);
  expect(markOf('visitors', 1)).not.toBeOnTheScreen();

  await toggle.succeed({ id: 1 });
  expectTicked('visitors', 1, true);
  expectTicked('employees', 1, false);
  await waitFor(() => expect(mockApi.callsTo('attendance_list')).toHaveLength(2));
  expect(testTicks.getState().ticks).toHaveLength(0);
});

test("a tick the server refuses is undone, with the server's message and a mark on its row", async () => {
  await renderLoaded();
  const toggle = await tick('employees', 2);
  expect(toggle.call.data).toEqual({ attendance_present: false });
  await toggle.fail(403, { message: 'This action is unauthorized.' });
  expectTicked('employees', 2, true);
  expectHeadcount([2, 4], [1, 2], [1, 2]);
  expect(mockShowAlert).toHaveBeenCalledWith('This action is unauthorized.', 'error');
  expectMark('employees', 2, 'ruk.main.attendance.refused');
  expect(testTicks.getState().ticks).toHaveLength(0);
  expect(mockApi.callsTo('attendance_list')).toHaveLength(1);

  // Ticking the row again takes the mark away.
  await tick('employees', 2);
  expect(markOf('employees', 2)).not.toBeOnTheScreen();
});

test('only the site and the counts stay above the rows; the title, search and the rest of the head scroll with them', async () => {
  await renderLoaded();
  await (await tick('visitors', 1)).unanswered();
  const pinned = screen.getByTestId('list-pinned');
  const rows = screen.getByTestId('list-rows');
  for (const id of ['roll-call-site-name', 'attendance-headcount-missing', 'attendance-headcount-all']) {
    expect(within(pinned).getByTestId(id)).toBeOnTheScreen();
    expect(within(rows).queryByTestId(id)).not.toBeOnTheScreen();
  }
  for (const id of [
    'list-refresh',
    'list-search',
    'list-filter',
    'attendance-headcount-unsent',
    'attendance-headcount-kinds',
    'attendance-share-missing',
  ]) {
    expect(within(rows).getByTestId(id, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(pinned).queryByTestId(id, { includeHiddenElements: true })).not.toBeOnTheScreen();
  }
});

test('a tick without an answer stays shown and marked, the offline notice comes at once, and another person goes meanwhile', async () => {
  await renderLoaded();
  await (await tick('visitors', 1)).unanswered();
  expectTicked('visitors', 1, true);
  expectMark('visitors', 1, 'ruk.main.attendance.not_sent');
  expect(
    within(screen.getByTestId('list-notice')).getByText(/^Offline: from this phone, as last received at/),
  ).toBeOnTheScreen();
  // No alert for each tick: the mark says it, and the notice says why.
  expect(mockShowAlert).not.toHaveBeenCalled();
  expect(screen.getByTestId('attendance-headcount-unsent')).toHaveTextContent(
    text('ruk.main.attendance.unsent_one').replace(':count', '1'),
  );

  // Bram's tick does not wait behind Jan's.
  const bram = await tick('employees', 1);
  expect(bram.call.url).toBe('attendance_list/employees/1');
  await bram.succeed({});
  expectHeadcount([4, 4], [2, 2], [2, 2]);
  expect(testTicks.getState().ticks.map(({ recordId }) => recordId)).toEqual([1]);

  // The server answers again: Jan's tick goes at once, not after its back-off.
  await waitFor(() =>
    expect(puts().filter(({ call }) => call.url === 'attendance_list/visitors/1')).toHaveLength(2),
  );
  await puts().at(-1)!.succeed({});
  expect(testTicks.getState().ticks).toHaveLength(0);
  expect(markOf('visitors', 1)).not.toBeOnTheScreen();
  expect(screen.queryByTestId('attendance-headcount-unsent')).not.toBeOnTheScreen();
  expectTicked('visitors', 1, true);
});

test('the list opens with the one kept on the device and says how old it is when the server cannot be reached', async () => {
  const keptAt = new Date(2026, 11, 24, 8, 15, 30).getTime();
  await saveStoredList('attendance_list', OWNER, LIST, keptAt);
  await renderPage();
  await waitFor(() => expect(shownRows()).toHaveLength(4));
  expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();

  await mockApi.callsTo('attendance_list')[0].unanswered();
  await nextFrame();
  expect(
    within(screen.getByTestId('list-notice')).getByText(
      text('ruk.main.general.offline_since').replace(':time', formatUpdatedAt(keptAt)),
    ),
  ).toBeOnTheScreen();
  expect(shownRows()).toHaveLength(4);

  // An answer replaces it, and is kept in its place as its rows draw it.
  const answer = { visitors: [LIST.visitors[0]], employees: [] };
  await fireEventAsync.press(screen.getByTestId('list-retry'));
  await mockApi.callsTo('attendance_list')[1].succeed(answer);
  await nextFrame();
  expect(shownRows()).toEqual(['attendance-row-visitors-1']);
  expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
  const drawn = (data: AttendanceListData | undefined) => ({
    visitors: data?.visitors.map((visitor) => [
      visitor.id,
      visitor.attendance_present,
      VisitorHelper.getIdentifierString(visitor),
      visitor.employee?.name,
    ]),
    employees: data?.employees,
  });
  await waitFor(async () =>
    expect(drawn(readAttendanceList((await loadStoredList('attendance_list', OWNER))?.data))).toEqual(
      drawn(readAttendanceList(answer)),
    ),
  );
});

test('a list kept for another user or location is not shown', async () => {
  await saveStoredList('attendance_list', '8@1', LIST);
  await saveStoredList('attendance_list', '7@2', LIST);
  await renderPage();
  await mockApi.callsTo('attendance_list')[0].unanswered();
  await nextFrame();
  expect(shownRows()).toHaveLength(0);
  expect(screen.getByText(text('ruk.main.general.load_failed'))).toBeOnTheScreen();
});

test('a failed first fetch says the list could not be loaded; the retry fetches it with the same call', async () => {
  await renderPage();
  const [first] = mockApi.callsTo('attendance_list');
  await first.fail(500, { message: 'Server Error' });
  await nextFrame();
  expect(screen.getByText(text('ruk.main.general.load_failed'))).toBeOnTheScreen();
  expect(screen.queryByText(text('ruk.main.general.no_results'))).not.toBeOnTheScreen();
  expect(first.call.errorState).toBeNull();

  await fireEventAsync.press(screen.getByTestId('list-retry'));
  const [, retry] = mockApi.callsTo('attendance_list');
  expect(retry.call).toMatchObject({ headers: first.call.headers, params: first.call.params });
  await retry.succeed(LIST);
  await nextFrame();
  expect(shownRows()).toHaveLength(4);
  expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
});

test('a failed refresh keeps the list that was shown, under a notice that it could not be refreshed', async () => {
  await renderLoaded();
  await fireEventAsync.press(screen.getByTestId('list-refresh'));
  await mockApi.callsTo('attendance_list')[1].fail(500, { message: 'Server Error' });
  await nextFrame();
  expect(shownRows()).toHaveLength(4);
  expect(screen.getByText(text('ruk.main.general.refresh_failed'))).toBeOnTheScreen();
});

const visitorsNamed = (ids: number[]) =>
  namedInOrder(ids).map(({ id, name }) => ({
    id,
    attendance_present: false,
    visitor_type: { identifier_fields: ['name'] },
    field_name: name,
  }));
const employeesNamed = (ids: number[]) =>
  namedInOrder(ids).map((employee) => ({ ...employee, attendance_present: false }));

test.each([
  // Visitors 23 and 3 meet under position and id; the employees share ids with visitors.
  ['ids whose position and id strings meet', COLLIDING_IDS, [23, 3]],
  ['a visitor and an employee with one id', [5], [5]],
  ['a server that lists one person twice', [4, 9, 4], [6, 6]],
])('every person is drawn, in order, for %s', async (_case, visitorIds, employeeIds) => {
  await renderLoaded({ visitors: visitorsNamed(visitorIds), employees: employeesNamed(employeeIds) });
  expect(shownRows()).toEqual([
    ...visitorIds.map((id) => `attendance-row-visitors-${id}`),
    ...employeeIds.map((id) => `attendance-row-employees-${id}`),
  ]);
});

describe('records with gaps', () => {
  test('nulls are left out; a visitor without type or fields and an employee without name keep their rows', async () => {
    await renderLoaded({
      visitors: [null, { id: 4, attendance_present: '1' }, LIST.visitors[1]],
      employees: [null, { id: 6, attendance_present: false, name: null }],
    } as unknown as AttendancePayload);
    expect(shownRows()).toEqual([
      'attendance-row-employees-6',
      'attendance-row-visitors-4',
      'attendance-row-visitors-2',
    ]);
    // The nameless rows still carry their badge and their presence box.
    expect(
      within(screen.getByTestId('attendance-row-visitors-4')).getByText(text('ruk.main.entities.visitors')),
    ).toBeOnTheScreen();
    expectTicked('visitors', 4, true);
    expectTicked('employees', 6, false);
  });

  test.each<[string, unknown]>([
    ['lists that are no lists', { visitors: 'none', employees: { total: 2 } }],
    ['no payload', null],
  ])('%s: an empty list, not a blank screen', async (_case, payload) => {
    await renderLoaded(payload as AttendancePayload);
    expect(shownRows()).toEqual([]);
    expect(screen.getByText(text('ruk.main.general.no_results'))).toBeOnTheScreen();
  });
});

test('the headcount is always the whole roll call: searching, filtering and ticking change the rows, not the total', async () => {
  await renderPage();
  // Nothing is known yet: no "0 of 0".
  expect(screen.getByTestId('attendance-headcount-unknown')).toHaveTextContent(
    text('ruk.main.attendance.headcount_unknown'),
  );
  expect(screen.queryByTestId('attendance-headcount-all')).not.toBeOnTheScreen();
  await mockApi.callsTo('attendance_list')[0].succeed(LIST);
  await nextFrame();
  expectHeadcount([2, 4], [1, 2], [1, 2]);

  await fireEventAsync.changeText(screen.getByTestId('list-search'), 'jan');
  await nextFrame();
  expect(shownRows()).toHaveLength(2);
  expectHeadcount([2, 4], [1, 2], [1, 2]);
  // At once, before the server has answered.
  await tick('visitors', 1);
  expectHeadcount([3, 4], [2, 2], [1, 2]);

  await fireEventAsync.changeText(screen.getByTestId('list-search'), '');
  await chooseFilter(text('ruk.main.general.unchecked'));
  expect(shownRows()).toEqual(['attendance-row-employees-1']);
  expectHeadcount([3, 4], [2, 2], [1, 2]);
});

test('a failed first fetch leaves the headcount unknown, not zero', async () => {
  await renderPage();
  await mockApi.callsTo('attendance_list')[0].unanswered();
  await nextFrame();
  expect(screen.getByText(text('ruk.main.general.load_failed'))).toBeOnTheScreen();
  expect(screen.getByTestId('attendance-headcount-unknown')).toBeOnTheScreen();
});

test('a filter other than all is named beside its button; the kind travels with the row, not with its position', async () => {
  await renderLoaded();
  expect(screen.queryByTestId('list-filter-state')).not.toBeOnTheScreen();
  await chooseFilter(text('ruk.main.general.unchecked'));
  expect(screen.getByTestId('list-filter-state')).toHaveTextContent(
    `${text('ruk.main.general.filter')}: ${text('ruk.main.general.unchecked')}`,
  );
  expect((await tick('employees', 1)).call.url).toBe('attendance_list/employees/1');
  await chooseFilter(text('ruk.main.general.all'));
  expect(screen.queryByTestId('list-filter-state')).not.toBeOnTheScreen();
});

describe('the refresh cycle', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 9, 30, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const fetches = () => mockApi.callsTo('attendance_list');
  // Animation frames run on the faked timers here.
  async function renderLoaded() {
    const rendered = await renderPage();
    await fetches()[0].succeed(LIST);
    await advance(20);
    return rendered;
  }

  test('every 15 s in the foreground the list comes again, keeping the search, the list and the tick shown', async () => {
    await renderLoaded();
    expect(screen.getByTestId('attendance-updated-at')).toHaveTextContent(
      text('ruk.main.attendance.updated_at').replace(':time', '09:30:00'),
    );
    const list = screen.getByTestId('list-rows');
    await fireEventAsync.changeText(screen.getByTestId('list-search'), 'jan');

    await advance(15000);
    expect(fetches()).toHaveLength(2);
    // A timer's fetch that fails says so by the notice, not by an alert every 15 s.
    expect(fetches()[1].call.alertError).toBe(false);
    expect(fetches()[1].call).toMatchObject({
      params: fetches()[0].call.params,
      headers: fetches()[0].call.headers,
    });

    // No second fetch while one is on its way.
    await advance(15000);
    expect(fetches()).toHaveLength(2);

    // Another warden ticked Jan in the meantime.
    await fetches()[1].succeed({
      ...LIST,
      visitors: [{ ...LIST.visitors[0], attendance_present: true }, LIST.visitors[1]],
    });
    expectTicked('visitors', 1, true);
    expect(screen.getByTestId('list-search')).toHaveDisplayValue('jan');
    expect(screen.getByTestId('list-rows')).toBe(list);
    const updated = text('ruk.main.attendance.updated_at').replace(':time', '09:30:');
    expect(screen.getByTestId('attendance-updated-at')).toHaveTextContent(updated, { exact: false });
    expect(screen.getByTestId('attendance-updated-at')).not.toHaveTextContent('09:30:00', { exact: false });
  });

  test('a burst of ticks shares one fetch, a moment after the last confirmation; none starts while one is on its way', async () => {
    const { TICK_BURST_MS } = jest.requireActual('./refreshTiming');
    mockBurst.ms = TICK_BURST_MS;
    try {
      await renderLoaded();
      for (const [kind, id] of [
        ['visitors', 1],
        ['employees', 1],
        ['visitors', 2],
      ] as const) {
        testClock.skip(SAME_PRESS_MS);
        await fireEventAsync.press(presentBox(kind, id));
        await advance(0);
        await puts().at(-1)!.succeed({});
        await advance(TICK_BURST_MS - 1);
      }
      expect(fetches()).toHaveLength(1);
      await advance(1);
      expect(fetches()).toHaveLength(2);
      // The timer's refresh finds it on its way and waits for the next turn.
      await advance(15000);
      expect(fetches()).toHaveLength(2);
      await fetches()[1].succeed(LIST);
      await advance(20);
      expect(fetches()).toHaveLength(2);
    } finally {
      mockBurst.ms = 0;
    }
  });

  test('after a costly answer the next refresh waits eight times as long', async () => {
    await renderPage();
    // The first answer takes 4 s to arrive.
    await advance(4000);
    await fetches()[0].succeed(LIST);
    await advance(20);
    await advance(15000);
    expect(fetches()).toHaveLength(1);
    await advance(8 * 4000 - 15000);
    expect(fetches()).toHaveLength(2);
  });

  test("with the server's validator a refresh asks only whether the list changed; a 304 redraws nothing", async () => {
    await renderPage();
    await fetches()[0].succeed(LIST, { etag: 'W/"v1"' });
    await advance(20);
    resetRedraws();
    await advance(15000);
    expect(fetches()[1].call.validator).toBe('W/"v1"');
    await fetches()[1].notModified();
    await advance(20);
    expect(redrawsOf('row')).toEqual({ row: 0 });
    expect(screen.getByTestId('attendance-updated-at')).toHaveTextContent('09:30:15', { exact: false });

    // A changed list with a new validator: the next refresh names that one.
    await advance(15000);
    await fetches()[2].succeed({ ...LIST, employees: [LIST.employees[0]] }, { etag: 'W/"v2"' });
    await advance(20);
    expect(shownRows()).not.toContain('attendance-row-employees-2');
    await advance(15000);
    expect(fetches()[3].call.validator).toBe('W/"v2"');
  });

  test('without a validator from the server no refresh names one', async () => {
    await renderLoaded();
    await advance(15000);
    expect(fetches()[1].call.validator).toBeNull();
  });

  test('a poll that finds the same list draws no row again; a changed one redraws', async () => {
    await renderLoaded();
    resetRedraws();
    await advance(15000);
    await fetches()[1].succeed(LIST);
    await advance(20);
    expect(redrawsOf('row')).toEqual({ row: 0 });
    // The page did take the answer: the time of the update moved on.
    expect(screen.getByTestId('attendance-updated-at')).toHaveTextContent('09:30:15', { exact: false });

    await advance(15000);
    await fetches()[2].succeed({ ...LIST, employees: [LIST.employees[1], LIST.employees[0]] });
    await advance(20);
    expect(redrawsOf('row').row).toBeGreaterThan(0);
  });

  test('the list is written to the device when it changes, an unchanged one only once a minute', async () => {
    // The store is a mock already; spying on it and restoring the spy would leave it without its store.
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The store's mock keeps the calls of earlier tests.
    setItem.mockClear();
    const writes = () => setItem.mock.calls.filter(([key]) => key === 'stored_list:attendance_list').length;
    const answer = async (list: AttendancePayload) => {
      await advance(15000);
      await fetches().at(-1)!.succeed(list);
      // The write waits until the list has been painted.
      await advance(0);
    };
    await renderLoaded();
    expect(writes()).toBe(1);
    await answer(LIST);
    expect(writes()).toBe(1);
    const changed = { ...LIST, employees: [LIST.employees[0]] };
    await answer(changed);
    expect(writes()).toBe(2);
    await answer(changed);
    await answer(changed);
    await answer(changed);
    expect(writes()).toBe(2);
    await answer(changed);
    expect(writes()).toBe(3);
  });

  test('in the background nothing is fetched; back in the foreground the list comes at once, then every 15 s', async () => {
    const { unmountAsync } = await renderLoaded();
    await switchAppState('background');
    await advance(60000);
    expect(fetches()).toHaveLength(1);

    await switchAppState('active');
    expect(fetches()).toHaveLength(2);
    await fetches()[1].succeed(LIST);
    await advance(15000);
    expect(fetches()).toHaveLength(3);
    await fetches()[2].succeed(LIST);

    await unmountAsync();
    await advance(60000);
    expect(fetches()).toHaveLength(3);
  });
});

describe('a ticked row stays under the finger', () => {
  test('in "absent" it keeps its place, ticked, until the view is refreshed by hand; a second tap hits the same person', async () => {
    const janPresent = {
      ...LIST,
      visitors: [{ ...LIST.visitors[0], attendance_present: true }, LIST.visitors[1]],
    };
    await renderLoaded();
    await chooseFilter(text('ruk.main.general.unchecked'));
    expect(shownRows()).toEqual(['attendance-row-visitors-1', 'attendance-row-employees-1']);
    const jan = await tick('visitors', 1);
    expect(shownRows()).toEqual(['attendance-row-visitors-1', 'attendance-row-employees-1']);
    await jan.succeed({});
    expectTicked('visitors', 1, true);
    // The list comes again after the confirmation; Jan stays where the finger was.
    await listFetch(1);
    await mockApi.callsTo('attendance_list')[1].succeed(janPresent);
    await nextFrame();
    expect(shownRows()).toEqual(['attendance-row-visitors-1', 'attendance-row-employees-1']);

    // The second tap of a double tap lands on Jan again: Bram is never ticked by it.
    const again = await tick('visitors', 1);
    expect(again.call).toMatchObject({
      url: 'attendance_list/visitors/1',
      data: { attendance_present: false },
    });
    await again.succeed({});
    await listFetch(2);
    await mockApi.callsTo('attendance_list')[2].succeed(LIST);
    expect(puts().filter(({ call }) => call.url === 'attendance_list/employees/1')).toHaveLength(0);

    await (await tick('visitors', 1)).succeed({});
    await listFetch(3);
    await mockApi.callsTo('attendance_list')[3].succeed(janPresent);
    await nextFrame();
    expect(shownRows()).toEqual(['attendance-row-visitors-1', 'attendance-row-employees-1']);
    // Refreshed by hand, the view is made anew: Jan, present, has left it.
    await fireEventAsync.press(screen.getByTestId('list-refresh'));
    await mockApi.callsTo('attendance_list')[4].succeed(janPresent);
    await nextFrame();
    expect(shownRows()).toEqual(['attendance-row-employees-1']);
  });

  test('after a tick "Undo" takes it back on the server for five seconds', async () => {
    await renderLoaded();
    const jan = await tick('visitors', 1);
    expect(
      within(screen.getByTestId('attendance-undo-bar')).getByText(
        text('ruk.main.attendance.marked_present').replace(':name', 'Jan Klaassen'),
      ),
    ).toBeOnTheScreen();
    await jan.succeed({});
    await fireEventAsync.press(screen.getByTestId('attendance-undo'));
    await waitFor(() => expect(puts()).toHaveLength(2));
    expect(puts()[1].call).toMatchObject({
      url: 'attendance_list/visitors/1',
      data: { attendance_present: false },
    });
    await puts()[1].succeed({});
    expectTicked('visitors', 1, false);
    expect(screen.queryByTestId('attendance-undo-bar')).not.toBeOnTheScreen();

    jest.useFakeTimers();
    try {
      await fireEventAsync.press(presentBox('employees', 1));
      expect(screen.getByTestId('attendance-undo-bar')).toBeOnTheScreen();
      await act(async () => void jest.advanceTimersByTime(UNDO_MS));
      expect(screen.queryByTestId('attendance-undo-bar')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

test('a tick the server confirmed after the list was asked for is never shown undone, also after leaving and coming back', async () => {
  const first = await renderLoaded();
  const jan = await tick('visitors', 1);
  // Left while the tick is on its way, and opened again: the new fetch leaves before the confirmation.
  await first.unmountAsync();
  await renderPage();
  const fetch = mockApi.callsTo('attendance_list').at(-1)!;
  await jan.succeed({});
  await fetch.succeed(LIST);
  await nextFrame();
  expectTicked('visitors', 1, true);
  expect(markOf('visitors', 1)).not.toBeOnTheScreen();
  expectHeadcount([3, 4], [2, 2], [1, 2]);

  // Opened once more without the server: the copy kept from that older answer does not undo it either.
  await waitFor(async () => expect(await loadStoredList('attendance_list', OWNER)).not.toBeNull());
  await screen.unmountAsync();
  await renderPage();
  await mockApi.callsTo('attendance_list').at(-1)!.unanswered();
  await waitFor(() => expect(shownRows()).toHaveLength(4));
  expectTicked('visitors', 1, true);
});

describe('with no location chosen, the roll call of the site in alarm', () => {
  beforeEach(() => {
    mockSession.auth = { ...CHOSEN_LOCATION_1, location: null };
  });

  test('the first of the sites in alarm, named, and another when chosen; ticks and the shared list are of the site shown', async () => {
    mockSession.calamities = [{ location: 2 }, { location: 3 }];
    await renderPage();
    expect(mockApi.callsTo('attendance_list')[0].call.location).toBe(2);
    expect(within(screen.getByTestId('roll-call-site')).getByText('Depot')).toBeOnTheScreen();
    await mockApi.callsTo('attendance_list')[0].succeed(LIST);
    await nextFrame();
    expect((await tick('visitors', 1)).call.location).toBe(2);

    await fireEventAsync.press(screen.getByTestId('roll-call-site'));
    await fireEventAsync.press(within(screen.getByTestId('roll-call-site-modal')).getByText('Lab'));
    await waitFor(() => expect(mockApi.callsTo('attendance_list')).toHaveLength(2));
    expect(mockApi.callsTo('attendance_list')[1].call.location).toBe(3);
    const lab = { visitors: [], employees: [{ id: 8, name: 'Lotte Smit', attendance_present: false }] };
    await mockApi.callsTo('attendance_list')[1].succeed(lab);
    await nextFrame();
    // Lab's own people and count; Depot's waiting tick is not counted here.
    expect(shownRows()).toEqual(['attendance-row-employees-8']);
    expectHeadcount([0, 1], [0, 0], [0, 1]);
    expect(screen.queryByTestId('attendance-headcount-unsent')).not.toBeOnTheScreen();
    // Each site in the choice says how many are missing there, as this phone last counted them.
    const siteMissing = (name: string, count: number) =>
      text('ruk.main.roll_call.site_missing').replace(':name', name).replace(':count', String(count));
    // The closed choice draws the name alone, its count standing right below, and reads out both.
    expect(within(screen.getByTestId('roll-call-site')).getByText('Lab')).toBeOnTheScreen();
    expect(screen.getByTestId('roll-call-site')).toHaveAccessibilityValue({ text: siteMissing('Lab', 1) });
    await fireEventAsync.press(screen.getByTestId('roll-call-site'));
    expect(
      within(screen.getByTestId('roll-call-site-modal')).getByText(siteMissing('Depot', 1)),
    ).toBeOnTheScreen();
    await fireEventAsync.press(
      within(screen.getByTestId('roll-call-site-modal')).getByText(siteMissing('Lab', 1)),
    );
    // The list handed on is the one shown: Lab and its own missing, nobody of the Depot.
    await fireEventAsync.press(screen.getByTestId('attendance-share-missing'));
    await waitFor(() => expect(mockShareText).toHaveBeenCalledTimes(1));
    const lines = mockShareText.mock.calls[0][1].split('\n');
    expect(lines[0]).toBe(`${text('ruk.main.attendance.share_title')}: Lab`);
    expect(lines.slice(2)).toEqual(['Missing: 1 of 1', '- Lotte Smit (employee)']);
    expect((await tick('employees', 8)).call.location).toBe(3);
  });

  test('a calamity that names no site: the whole company, asked for without any location', async () => {
    mockSession.calamities = [{ location: null }];
    await renderPage();
    expect(mockApi.callsTo('attendance_list')[0].call.location).toBeNull();
    expect(
      within(screen.getByTestId('roll-call-site-name')).getByText(
        text('ruk.main.roll_call.site').replace(':name', text('ruk.main.roll_call.all_sites')),
      ),
    ).toBeOnTheScreen();
  });
});

describe('what a warden hands on', () => {
  test('"Share missing list" hands the sheet the missing of this site only; a browser without a sheet copies it and says so', async () => {
    await renderLoaded();
    await (await tick('visitors', 1)).succeed({});
    await fireEventAsync.press(screen.getByTestId('attendance-share-missing'));
    await waitFor(() => expect(mockShareText).toHaveBeenCalledTimes(1));
    const [title, shared] = mockShareText.mock.calls[0];
    expect(title).toBe(text('ruk.main.attendance.share_title'));
    const lines = shared.split('\n');
    expect(lines[0]).toBe(`${text('ruk.main.attendance.share_title')}: Head office`);
    // Year first with the zone: the list is read later and elsewhere.
    expect(lines[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d UTC[+-]\d\d:\d\d( \S+)?$/);
    // Jan, ticked just now, is accounted for: only Bram is missing.
    expect(lines.slice(2)).toEqual(['Missing: 1 of 4', '- Bram Jansen (employee)']);
    expect(mockShowAlert).not.toHaveBeenCalled();

    mockShareText.mockResolvedValueOnce('copied');
    await fireEventAsync.press(screen.getByTestId('attendance-share-missing'));
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(text('ruk.main.attendance.share_copied'), 'success'),
    );
  });

  test('a row this phone ticked says so, with the time; the roll call says since when the alarm is on', async () => {
    const started = new Date(2026, 11, 25, 7, 45).getTime();
    mockSession.calamities = [{ location: 1, startedAt: started } as never];
    await renderLoaded();
    expect(screen.getByTestId('attendance-alarm-since')).toHaveTextContent(
      text('ruk.main.attendance.alarm_since').replace(':time', '07:45'),
    );
    const before = testClock.now() + SAME_PRESS_MS; // the press comes a second after any other
    await (await tick('visitors', 1)).succeed({});
    const made = screen.getByTestId('attendance-made-here-visitors-1');
    const time = new Date(before);
    const clock = `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
    expect(made).toHaveTextContent(text('ruk.main.attendance.ticked_here').replace(':time', clock));
    // Another warden's answer that undoes it: the row no longer shows this phone's change as its own.
    await listFetch(1);
    await mockApi.callsTo('attendance_list').at(-1)!.succeed(LIST);
    await fireEventAsync.press(screen.getByTestId('list-refresh'));
    await mockApi.callsTo('attendance_list').at(-1)!.succeed(LIST);
    expectTicked('visitors', 1, false);
    expect(screen.queryByTestId('attendance-made-here-visitors-1')).not.toBeOnTheScreen();
  });

  test('without a start time from the server, the moment this phone first saw the alarm, labelled as such', async () => {
    mockSession.calamities = [{ location: 1, seenAt: new Date(2026, 11, 25, 8, 2).getTime() } as never];
    await renderLoaded();
    expect(screen.getByTestId('attendance-alarm-since')).toHaveTextContent(
      text('ruk.main.attendance.alarm_seen_since').replace(':time', '08:02'),
    );
  });
});

describe('a long list', () => {
  // The slices of the reading wait for the faked clock, so the list can be seen half read.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  const readOn = () => act(() => jest.advanceTimersByTimeAsync(2000));
  // Every other visitor is present, so the list opens with those who are not.
  // Each visitor takes a while to read, as on a slow phone: its id moves the faked clock on.
  const slowToRead = (index: number) =>
    Object.defineProperty(
      {
        attendance_present: index % 2 === 1,
        visitor_type: { identifier_fields: ['name'] },
        field_name: `Guest ${index + 1}`,
      },
      'id',
      {
        enumerable: true,
        get() {
          jest.setSystemTime(Date.now() + 1);
          return index + 1;
        },
      },
    );
  const LONG: AttendancePayload = {
    visitors: Array.from({ length: 600 }, (_, index) => slowToRead(index)),
    employees: LIST.employees,
  };
  const expectWholeCount = () => {
    expectHeadcount([301, 602], [300, 600], [1, 2]);
    expect(screen.getByTestId('attendance-section-missing')).toHaveTextContent(
      text('ruk.main.attendance.section_missing').replace(':count', '301'),
    );
  };

  test('shows its top at once and its counts once read through; kept, it opens again the same way', async () => {
    await renderPage();
    await mockApi.callsTo('attendance_list')[0].succeed(LONG);
    // The top of the list is drawn before the rest is read: no count yet, so nothing to share either.
    expect(shownRows().slice(0, 2)).toEqual(['attendance-row-visitors-1', 'attendance-row-visitors-3']);
    expect(screen.getByTestId('attendance-section-missing')).toHaveTextContent(
      text('ruk.main.attendance.section_missing_counting'),
    );
    expect(screen.getByTestId('attendance-headcount-unknown')).toBeOnTheScreen();
    expect(screen.queryByTestId('attendance-share-missing')).not.toBeOnTheScreen();
    await readOn();
    expectWholeCount();
    expect(screen.getByTestId('attendance-share-missing')).toBeOnTheScreen();
    await fireEventAsync.changeText(screen.getByTestId('list-search'), 'guest 599');
    await readOn();
    expect(shownRows()).toEqual(['attendance-row-visitors-599']);

    expect(await loadStoredList('attendance_list', OWNER)).not.toBeNull();
    await screen.unmountAsync();
    await renderPage();
    await mockApi.callsTo('attendance_list').at(-1)!.unanswered();
    await readOn();
    expectWholeCount();
    expect(shownRows()[0]).toBe('attendance-row-visitors-1');
    expect(
      within(screen.getByTestId('list-notice')).getByText(/^Offline: from this phone, as last received at/),
    ).toBeOnTheScreen();
  });

  test('a newer answer while a long one is still being read wins', async () => {
    await renderPage();
    await mockApi.callsTo('attendance_list')[0].succeed(LONG);
    expect(screen.getByTestId('attendance-headcount-unknown')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('list-refresh'));
    await mockApi.callsTo('attendance_list')[1].succeed({ visitors: [], employees: LIST.employees });
    expect(shownRows()).toEqual(['attendance-row-employees-1', 'attendance-row-employees-2']);
    await readOn();
    expect(shownRows()).toEqual(['attendance-row-employees-1', 'attendance-row-employees-2']);
    expectHeadcount([1, 2], [0, 0], [1, 2]);
  });
});

describe('one press is one change', () => {
  test('a later press, or Undo, still takes the tick back', async () => {
    await renderLoaded();
    await (await tick('employees', 1)).succeed({});
    const back = await tick('employees', 1);
    expect(back.call.data).toEqual({ attendance_present: false });
    await back.succeed({});
    await (await tick('employees', 1)).succeed({});
    await fireEventAsync.press(screen.getByTestId('attendance-undo'));
    await waitFor(() => expect(puts().at(-1)!.call.data).toEqual({ attendance_present: false }));
  });
});
