import { fireEvent, screen, within } from '@testing-library/react-native';

import { COLLIDING_IDS, namedInOrder } from '@/test/collidingIds';
import { renderWithKit } from '@/test/render/kitTestProviders';

import { AttendanceListPage } from './AttendanceListPage';
import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
import { text } from '@/test/texts';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));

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

beforeEach(() => {
  mockApi.calls.length = 0;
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

test('while the list is fetched again every box is shown busy and a press sends nothing', async () => {
  await renderLoaded();
  await fireEvent.press(screen.getByTestId('list-refresh'));
  expect(mockApi.callsTo('attendance_list')).toHaveLength(2);
  for (const [kind, id] of [
    ['visitors', 1],
    ['employees', 2],
  ] as const) {
    expect(presentBox(kind, id)).toBeBusy();
    expect(presentBox(kind, id)).toBeDisabled();
  }
  await fireEvent.press(presentBox('visitors', 1));
  expect(mockApi.calls.filter(({ call }) => call.method === 'PUT')).toHaveLength(0);
  expectTicked('visitors', 1, false);

  await mockApi.callsTo('attendance_list')[1].succeed(LIST);
  expect(presentBox('visitors', 1)).not.toBeBusy();
  expect(presentBox('visitors', 1)).toBeEnabled();
  await fireEvent.press(presentBox('visitors', 1));
  expect(mockApi.calls.at(-1)?.call.url).toBe('attendance_list/visitors/1');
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
