// The cases every read-only list screen shares, run against each screen built on useNamedRecords and
// ListPageLayout, so a screen that wires either differently fails on its own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ContactsPage } from '@/screens/contacts/ContactsPage';
import { EmergencyResponseOfficersPage } from '@/screens/emergency_response_officers/EmergencyResponseOfficersPage';
import { COLLIDING_IDS, namedInOrder } from '@/test/collidingIds';
import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));

jest.mock('@/services/auth/AuthProvider', () => ({
  useAuthContext: () => ({ auth: { user: { id: 7, name: 'Coordinator' }, location: 1 } }),
}));

interface ListScreen {
  Page: ComponentType;
  /** The endpoint the screen reads. */
  path: string;
  /** Rows are `${row}-${id}`. */
  row: string;
  /** A record of the list as the server sends it. */
  record: (id: number, name: string) => Record<string, unknown>;
}

const SCREENS: [string, ListScreen][] = [
  [
    'contacts',
    {
      Page: ContactsPage,
      path: 'contacts',
      row: 'contact',
      record: (id, name) => ({ id, name, phone_number: '+31 30 555 0100' }),
    },
  ],
  [
    'emergency response officers',
    {
      Page: EmergencyResponseOfficersPage,
      path: 'employees',
      row: 'officer',
      record: (id, name) => ({ id, name, present: false }),
    },
  ],
];

const NO_RESULTS = text('ruk.main.general.no_results');
const LOAD_FAILED = text('ruk.main.general.load_failed');
const REFRESH_FAILED = text('ruk.main.general.refresh_failed');

beforeEach(async () => {
  // A list kept by an earlier test would open the screen with rows before any answer.
  await AsyncStorage.clear();
  mockApi.calls.length = 0;
});

describe.each(SCREENS)('%s', (_screen, { Page, path, row, record }) => {
  const records = (ids: readonly number[]) => namedInOrder(ids).map(({ id, name }) => record(id, name));
  const shownIds = () =>
    screen.queryAllByTestId(new RegExp(`^${row}-\\d+$`)).map((element) => element.props.testID);
  const rowsOf = (ids: readonly number[]) => ids.map((id) => `${row}-${id}`);
  const fetches = () => mockApi.callsTo(path);

  async function renderAnswered(payload: unknown) {
    await renderWithKit(<Page />);
    await fetches()[0].succeed(payload);
    await nextFrame();
  }

  test.each([
    ['ids whose position and id strings meet', COLLIDING_IDS],
    ['a server that lists one record twice', [4, 9, 4, 5]],
  ])('every row is drawn, in order, for %s', async (_case, ids) => {
    await renderAnswered({ records: records(ids) });
    expect(shownIds()).toEqual(rowsOf(ids));
  });

  test('while the fetch is on its way the refresh is a spinner and nothing claims the list is empty', async () => {
    await renderWithKit(<Page />);
    expect(screen.getByTestId('list-refresh-loader-spinner')).toBeOnTheScreen();
    expect(screen.queryByText(NO_RESULTS)).not.toBeOnTheScreen();

    await fetches()[0].succeed({ records: records([1, 2]) });
    await nextFrame();
    expect(screen.queryByTestId('list-refresh-loader-spinner')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text('ruk.main.general.refresh') })).toBeOnTheScreen();
  });

  test('a first fetch that fails says the list could not be loaded, not that there is nobody; the retry asks again and loads it', async () => {
    await renderWithKit(<Page />);
    const [first] = fetches();
    await first.fail(503, { message: 'Down' });
    await nextFrame();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(NO_RESULTS)).not.toBeOnTheScreen();
    // No error-state sink, so the executor still shows the server's message as an alert.
    expect(first.call.errorState).toBeNull();
    expect(first.call.alertError).not.toBe(false);

    await fireEventAsync.press(screen.getByRole('button', { name: text('ruk.main.general.retry') }));
    const [, retry] = fetches();
    expect(retry.call).toMatchObject({
      method: first.call.method,
      params: first.call.params,
      location: first.call.location,
    });
    await retry.succeed({ records: records([1, 2, 3]) });
    await nextFrame();
    expect(shownIds()).toEqual(rowsOf([1, 2, 3]));
    expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
  });

  test('a failed refresh keeps the earlier rows under a notice, until a refresh succeeds', async () => {
    await renderAnswered({ records: records([1, 2, 3]) });
    await fireEventAsync.press(screen.getByTestId('list-refresh'));
    await fetches()[1].fail(500, { message: 'Server Error' });
    await nextFrame();
    expect(shownIds()).toEqual(rowsOf([1, 2, 3]));
    expect(screen.getByText(REFRESH_FAILED)).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByTestId('list-retry'));
    await fetches()[2].succeed({ records: [] });
    await nextFrame();
    // Now the server really says there is nobody.
    expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
    expect(screen.getByText(NO_RESULTS)).toBeOnTheScreen();
  });

  test.each<[string, (two: Record<string, unknown>[]) => unknown]>([
    ['a null and a missing entry among the records', ([a, b]) => ({ records: [null, a, undefined, b] })],
    // What some server frameworks write for a list with gaps.
    ['records keyed by position', ([a, b]) => ({ records: { 2: b, 0: a } })],
  ])('%s: the rows that can be read are drawn', async (_case, payload) => {
    await renderAnswered(payload(records([17, 8])));
    expect(shownIds()).toEqual(rowsOf([17, 8]));
  });

  test.each<[string, unknown]>([
    ['records that are a record', { records: { total: 3 } }],
    ['records that are a record keyed by names', { records: { first: { id: 1, name: 'A' } } }],
    ['records that are a text', { records: 'none' }],
    ['records that are null', { records: null }],
    ['no records member', {}],
    ['no payload at all', null],
  ])('%s: an empty list that can be refreshed, not a blank screen', async (_case, payload) => {
    await renderAnswered(payload);
    expect(shownIds()).toEqual([]);
    expect(screen.getByText(NO_RESULTS)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text('ruk.main.general.refresh') })).toBeOnTheScreen();
  });
});
