import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { COLLIDING_IDS, namedInOrder } from '@/test/collidingIds';
import { renderWithKit } from '@/test/render/kitTestProviders';

import { AttendanceListPage } from './AttendanceListPage';
import type { AttendanceListData } from './attendanceTypes';
import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
import { text } from '@/test/texts';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));

// The platform's app state, switched by the test as the system would.
const mockAppState = { current: 'active', listeners: new Set<(state: string) => void>() };
jest.mock('@/platform/appState', () => ({
  getCurrentAppState: () => mockAppState.current,
  addAppStateListener: (listener: (state: string) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));

async function switchAppState(state: string) {
  await act(async () => {
    mockAppState.current = state;
    mockAppState.listeners.forEach((listener) => listener(state));
  });
}

const LIST: AttendanceListData = {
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

async function renderLoaded(list: AttendanceListData = LIST) {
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
  await fireEvent.press(screen.getByTestId('list-filter'));
  await fireEvent.press(within(screen.getByTestId('list-filter-modal')).getByText(label));
  await nextFrame();
}

beforeEach(() => {
  mockApi.calls.length = 0;
  mockAppState.current = 'active';
  mockAppState.listeners.clear();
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
  await fireEvent.changeText(screen.getByTestId('list-search'), 'JAN');
  await nextFrame();
  expect(screen.getAllByTestId(/^attendance-row-/).map((row) => row.props.testID)).toEqual([
    'attendance-row-visitors-1',
    'attendance-row-employees-1',
  ]);
  // A row's kind follows from its position: the employee is the second row now, after one visitor.
  await fireEvent.press(presentBox('employees', 1));
  expect(mockApi.calls.at(-1)?.call.url).toBe('attendance_list/employees/1');

  await fireEvent.press(screen.getByTestId('list-filter'));
  await fireEvent.press(screen.getByText(text('ruk.main.general.checked')));
  await nextFrame();
  expect(screen.queryAllByTestId(/^attendance-row-/)).toHaveLength(0);
  expect(screen.getByText(text('ruk.main.general.no_results'))).toBeOnTheScreen();
  expect(mockApi.callsTo('attendance_list')).toHaveLength(1);
});

test('a tick during a fetch is sent, and the answer of a fetch started before it cannot undo it', async () => {
  await renderLoaded();
  await fireEvent.press(screen.getByTestId('list-refresh'));
  const [, before] = mockApi.callsTo('attendance_list');
  await fireEvent.press(presentBox('visitors', 1));
  const toggle = mockApi.calls.at(-1)!;
  expect(toggle.call.url).toBe('attendance_list/visitors/1');
  await toggle.succeed({ id: 1 });
  expectTicked('visitors', 1, true);

  // The older fetch left before the server had the tick, so its list still says absent.
  await before.succeed(LIST);
  expectTicked('visitors', 1, true);
  const after = mockApi.callsTo('attendance_list')[2];
  await after.succeed({
    ...LIST,
    visitors: [{ ...LIST.visitors[0], attendance_present: true }, LIST.visitors[1]],
  });
  expectTicked('visitors', 1, true);
});

test('a successful toggle ticks the row at once, without a success alert, and reloads the list', async () => {
  await renderLoaded();
  await fireEvent.press(presentBox('visitors', 1));
  const toggle = mockApi.calls.at(-1)!;
  expect(toggle.call).toMatchObject({
    url: 'attendance_list/visitors/1',
    method: 'PUT',
    data: { attendance_present: true },
    loadingGroup: 'attendance_list_page_visitors_1',
    alertSuccess: false,
  });
  // While it runs only this row's checkbox gives way to a spinner.
  expect(screen.getByTestId('attendance-present-visitors-1-loader-spinner')).toBeOnTheScreen();
  expect(screen.queryByTestId('attendance-present-visitors-2-loader-spinner')).toBeNull();

  await toggle.succeed({ id: 1 });
  expectTicked('visitors', 1, true);
  expectTicked('employees', 1, false);
  expect(mockApi.callsTo('attendance_list')).toHaveLength(2);
});

test('a failed toggle leaves the row as it was', async () => {
  await renderLoaded();
  await fireEvent.press(presentBox('employees', 2));
  const toggle = mockApi.calls.at(-1)!;
  expect(toggle.call.data).toEqual({ attendance_present: false });
  await toggle.fail(403, { message: 'This action is unauthorized.' });
  expectTicked('employees', 2, true);
  expect(mockApi.callsTo('attendance_list')).toHaveLength(1);
  // No error-state sink, so the executor's own rule shows the server's message as an alert.
  expect(toggle.call.errorState).toBeNull();
  expect(toggle.call.alertError).not.toBe(false);
});

test('a failed first fetch says the list could not be loaded; the retry fetches it with the same call', async () => {
  await renderWithKit(<AttendanceListPage />);
  const [first] = mockApi.callsTo('attendance_list');
  await first.fail(500, { message: 'Server Error' });
  await nextFrame();
  expect(screen.getByText(text('ruk.main.general.load_failed'))).toBeOnTheScreen();
  expect(screen.queryByText(text('ruk.main.general.no_results'))).not.toBeOnTheScreen();
  expect(first.call.errorState).toBeNull();

  await fireEvent.press(screen.getByTestId('list-retry'));
  const [, retry] = mockApi.callsTo('attendance_list');
  expect(retry.call).toMatchObject({ headers: first.call.headers, params: first.call.params });
  await retry.succeed(LIST);
  await nextFrame();
  expect(shownRows()).toHaveLength(4);
  expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
});

test('a failed refresh keeps the list that was shown, under a notice that it could not be refreshed', async () => {
  await renderLoaded();
  await fireEvent.press(screen.getByTestId('list-refresh'));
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

test('the headcount counts the people that search and filter leave, and follows a tick', async () => {
  await renderLoaded();
  expectHeadcount([2, 4], [1, 2], [1, 2]);

  await fireEvent.changeText(screen.getByTestId('list-search'), 'jan');
  await nextFrame();
  // Jan Klaassen and Bram Jansen, both absent.
  expectHeadcount([0, 2], [0, 1], [0, 1]);
  await fireEvent.press(presentBox('visitors', 1));
  await mockApi.calls.at(-1)!.succeed({ id: 1 });
  expectHeadcount([1, 2], [1, 1], [0, 1]);

  await fireEvent.changeText(screen.getByTestId('list-search'), '');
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
  await fireEvent.press(presentBox('employees', 1));
  expect(mockApi.calls.at(-1)?.call.url).toBe('attendance_list/employees/1');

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
    await fireEvent.changeText(screen.getByTestId('list-search'), 'jan');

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

  test('in the background nothing is fetched; back in the foreground the list comes at once, then every 15 s', async () => {
    const { unmount } = await renderLoaded();
    await switchAppState('background');
    await advance(60000);
    expect(fetches()).toHaveLength(1);

    await switchAppState('active');
    expect(fetches()).toHaveLength(2);
    await fetches()[1].succeed(LIST);
    await advance(15000);
    expect(fetches()).toHaveLength(3);
    await fetches()[2].succeed(LIST);

    await unmount();
    await advance(60000);
    expect(fetches()).toHaveLength(3);
  });
});
