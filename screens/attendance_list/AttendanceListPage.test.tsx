import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { readAttendanceList } from '@/api/records/attendanceRecords';
import { pendingTicks } from '@/services/offline/pendingTicks';
import { loadStoredList, saveStoredList } from '@/services/offline/storedLists';

import { COLLIDING_IDS, namedInOrder } from '@/test/collidingIds';
import { renderWithKit } from '@/test/render/kitTestProviders';

import { AttendanceListPage } from './AttendanceListPage';
import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
import { text } from '@/test/texts';
import { formatUpdatedAt } from '@/ui/layouts/formatUpdatedAt';
import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));

const mockShowAlert = jest.fn();
jest.mock('@/services/alert/AlertProvider', () => ({
  useAlertContext: () => ({ showAlert: mockShowAlert }),
}));

// Whose lists the device keeps: user 7 at location 1.
const OWNER = '7@1';
jest.mock('@/services/auth/AuthProvider', () => ({
  useAuthContext: () => ({ auth: { user: { id: 7, name: 'Coordinator' }, location: 1 } }),
}));

jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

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

async function renderLoaded(list: AttendancePayload = LIST) {
  const rendered = await renderWithKit(<AttendanceListPage />);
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

/** The headcount as a person reads it: total, then visitors and employees. */
function expectHeadcount(all: [number, number], visitors: [number, number], employees: [number, number]) {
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

/** Presses a person's box and waits for a tick to go out (the oldest waiting one); returns its call. */
async function tick(kind: string, id: number) {
  const before = mockApi.calls.length;
  await fireEventAsync.press(presentBox(kind, id));
  await waitFor(() => expect(mockApi.calls.length).toBeGreaterThan(before));
  return mockApi.calls.at(-1)!;
}

const puts = () => mockApi.calls.filter(({ call }) => call.method === 'PUT');

beforeEach(async () => {
  await pendingTicks.clear();
  await AsyncStorage.clear();
  mockShowAlert.mockClear();
  mockApi.calls.length = 0;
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

  const rows = screen.getAllByTestId(/^attendance-row-/).map((row) => row.props.testID);
  expect(rows).toEqual([
    'attendance-row-visitors-1',
    'attendance-row-visitors-2',
    'attendance-row-employees-1',
    'attendance-row-employees-2',
  ]);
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
    headers: { 'Location-Id': '1' },
    loadingGroup: 'attendance_list_page_visitors_1',
    alertSuccess: false,
  });
  // While it runs only this row's checkbox gives way to a spinner, and the headcount has it already.
  expect(screen.getByTestId('attendance-present-visitors-1-loader-spinner')).toBeOnTheScreen();
  expect(screen.queryByTestId('attendance-present-visitors-2-loader-spinner')).toBeNull();
  expectHeadcount([3, 4], [2, 2], [1, 2]);
  expect(screen.queryByTestId('attendance-pending-visitors-1')).not.toBeOnTheScreen();

  await toggle.succeed({ id: 1 });
  expectTicked('visitors', 1, true);
  expectTicked('employees', 1, false);
  await waitFor(() => expect(mockApi.callsTo('attendance_list')).toHaveLength(2));
  expect(pendingTicks.getState().ticks).toHaveLength(0);
});

test("a tick the server refuses is undone, with the server's message and a mark on its row", async () => {
  await renderLoaded();
  const toggle = await tick('employees', 2);
  expect(toggle.call.data).toEqual({ attendance_present: false });
  await toggle.fail(403, { message: 'This action is unauthorized.' });
  expectTicked('employees', 2, true);
  expectHeadcount([2, 4], [1, 2], [1, 2]);
  expect(mockShowAlert).toHaveBeenCalledWith('This action is unauthorized.', 'error');
  expect(
    within(screen.getByTestId('attendance-refused-employees-2')).getByText(
      text('ruk.main.attendance.refused'),
    ),
  ).toBeOnTheScreen();
  expect(pendingTicks.getState().ticks).toHaveLength(0);
  expect(mockApi.callsTo('attendance_list')).toHaveLength(1);

  // Ticking the row again takes the mark away.
  await tick('employees', 2);
  expect(screen.queryByTestId('attendance-refused-employees-2')).not.toBeOnTheScreen();
});

test('ticks without an answer stay shown, marked pending, and go out in order, once each, when the server answers', async () => {
  await renderLoaded();
  await (await tick('visitors', 1)).unanswered();
  expectTicked('visitors', 1, true);
  expect(
    within(screen.getByTestId('attendance-pending-visitors-1')).getByText(
      text('ruk.main.attendance.pending'),
    ),
  ).toBeOnTheScreen();
  // No alert for each tick: the mark says it, and the list's notice says why.
  expect(mockShowAlert).not.toHaveBeenCalled();

  // The next tick tries the oldest one first, which still gets no answer; Bram waits behind it.
  const retry = await tick('employees', 1);
  expect(retry.call.url).toBe('attendance_list/visitors/1');
  await retry.unanswered();
  expectTicked('employees', 1, true);
  expect(screen.getByTestId('attendance-pending-employees-1')).toBeOnTheScreen();
  expectHeadcount([4, 4], [2, 2], [2, 2]);

  // The list's fetch does not get through either: it keeps the rows under the offline notice.
  const sendsBefore = puts().length;
  await fireEventAsync.press(screen.getByTestId('list-refresh'));
  const refresh = mockApi.callsTo('attendance_list')[1];
  await waitFor(() => expect(puts().length).toBe(sendsBefore + 1));
  await puts().at(-1)!.unanswered();
  await refresh.unanswered();
  await nextFrame();
  expect(
    within(screen.getByTestId('list-notice')).getByText(/^Offline, last updated at \d\d:\d\d:\d\d\.$/),
  ).toBeOnTheScreen();
  expectTicked('visitors', 1, true);

  // The server answers again: the waiting ticks go, oldest first, each until it is confirmed.
  await fireEventAsync.press(screen.getByTestId('list-retry'));
  await mockApi.callsTo('attendance_list')[2].succeed(LIST);
  await waitFor(() => expect(puts().at(-1)!.call.url).toBe('attendance_list/visitors/1'));
  const delivered: string[] = [];
  for (const expected of ['attendance_list/visitors/1', 'attendance_list/employees/1']) {
    await waitFor(() => expect(puts().at(-1)!.call.url).toBe(expected));
    delivered.push(puts().at(-1)!.call.url);
    await puts().at(-1)!.succeed({});
  }
  expect(delivered).toEqual(['attendance_list/visitors/1', 'attendance_list/employees/1']);
  expect(pendingTicks.getState().ticks).toHaveLength(0);
  expect(screen.queryByTestId(/^attendance-pending-/)).not.toBeOnTheScreen();
  expectTicked('visitors', 1, true);
  expectTicked('employees', 1, true);
  // Once both are in, the list is fetched again; after that nothing more goes out for them.
  await waitFor(() => expect(mockApi.callsTo('attendance_list')).toHaveLength(4));
  await mockApi.callsTo('attendance_list')[3].succeed(LIST);
  const sent = puts().length;
  await fireEventAsync.press(screen.getByTestId('list-refresh'));
  expect(puts()).toHaveLength(sent);
});

test('the list opens with the one kept on the device and says how old it is when the server cannot be reached', async () => {
  const keptAt = new Date(2026, 11, 24, 8, 15, 30).getTime();
  await saveStoredList('attendance_list', OWNER, LIST, keptAt);
  await renderWithKit(<AttendanceListPage />);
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

  // An answer replaces it, and is kept in its place, as it was read.
  const answer = { visitors: [LIST.visitors[0]], employees: [] };
  await fireEventAsync.press(screen.getByTestId('list-retry'));
  await mockApi.callsTo('attendance_list')[1].succeed(answer);
  await nextFrame();
  expect(shownRows()).toEqual(['attendance-row-visitors-1']);
  expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
  await waitFor(async () =>
    expect((await loadStoredList('attendance_list', OWNER))?.data).toEqual(readAttendanceList(answer)),
  );
});

test('a list kept for another user or location is not shown', async () => {
  await saveStoredList('attendance_list', '8@1', LIST);
  await saveStoredList('attendance_list', '7@2', LIST);
  await renderWithKit(<AttendanceListPage />);
  await mockApi.callsTo('attendance_list')[0].unanswered();
  await nextFrame();
  expect(shownRows()).toHaveLength(0);
  expect(screen.getByText(text('ruk.main.general.load_failed'))).toBeOnTheScreen();
});

test('a failed first fetch says the list could not be loaded; the retry fetches it with the same call', async () => {
  await renderWithKit(<AttendanceListPage />);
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
      'attendance-row-visitors-4',
      'attendance-row-visitors-2',
      'attendance-row-employees-6',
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

test('the headcount counts the people that search and filter leave, and follows a tick', async () => {
  await renderLoaded();
  expectHeadcount([2, 4], [1, 2], [1, 2]);

  await fireEventAsync.changeText(screen.getByTestId('list-search'), 'jan');
  await nextFrame();
  // Jan Klaassen and Bram Jansen, both absent.
  expectHeadcount([0, 2], [0, 1], [0, 1]);
  // At once, before the server has answered.
  await tick('visitors', 1);
  expectHeadcount([1, 2], [1, 1], [0, 1]);

  await fireEventAsync.changeText(screen.getByTestId('list-search'), '');
  await chooseFilter(text('ruk.main.general.unchecked'));
  expectHeadcount([0, 1], [0, 0], [0, 1]);
});

test('"absent first" keeps everybody with the absent on top, and the filter button says it is on', async () => {
  await renderWithKit(<AttendanceListPage />);
  expect(screen.queryByTestId('list-filter-state')).not.toBeOnTheScreen();
  // Chosen before the list arrives: the test renderer keeps recycled rows in their first tree order.
  await chooseFilter(text('ruk.main.attendance.unchecked_first'));
  await mockApi.callsTo('attendance_list')[0].succeed(LIST);
  await nextFrame();
  expect(shownRows()).toEqual([
    'attendance-row-visitors-1',
    'attendance-row-employees-1',
    'attendance-row-visitors-2',
    'attendance-row-employees-2',
  ]);
  expect(screen.getByTestId('list-filter-state')).toHaveTextContent(
    `${text('ruk.main.general.filter')}: ${text('ruk.main.attendance.unchecked_first')}`,
  );
  expectHeadcount([2, 4], [1, 2], [1, 2]);
  // The kind travels with the row, not with its position, once the kinds are mixed.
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
    const rendered = await renderWithKit(<AttendanceListPage />);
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

  test('the list is written to the device when it changes, an unchanged one only once a minute', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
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
    setItem.mockRestore();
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
