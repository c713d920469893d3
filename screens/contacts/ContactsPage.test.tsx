import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { loadStoredList, saveStoredList } from '@/services/offline/storedLists';
import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
import { COLLIDING_IDS, namedInOrder } from '@/test/collidingIds';
import { renderWithKit } from '@/test/render/kitTestProviders';
import { formatUpdatedAt } from '@/ui/layouts/formatUpdatedAt';

import { ContactsPage } from './ContactsPage';
import { text } from '@/test/texts';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));

const mockShowAlert = jest.fn();
jest.mock('@/services/alert/AlertProvider', () => ({
  useAlertContext: () => ({ showAlert: mockShowAlert }),
}));

jest.mock('@/services/auth/AuthProvider', () => ({
  useAuthContext: () => ({ auth: { user: { id: 7, name: 'Coordinator' }, location: 1 } }),
}));

const CONTACTS = [
  { id: 17, name: 'Alarm centre', phone_number: '+31 30 555 0104' },
  { id: 3, name: 'Company doctor', phone_number: '' },
  { id: 8, name: 'Security desk', phone_number: '+31 30 555 0101' },
];

async function renderLoaded(records: unknown = CONTACTS) {
  await renderWithKit(<ContactsPage />);
  await mockApi.callsTo('contacts')[0].succeed({ records });
  await nextFrame();
}

const shownIds = () => screen.queryAllByTestId(/^contact-\d+$/).map((row) => row.props.testID);

beforeEach(async () => {
  await AsyncStorage.clear();
  mockApi.calls.length = 0;
  mockShowAlert.mockClear();
});

test('fetches the contacts by name, and the search narrows them without a request', async () => {
  await renderLoaded();
  const [{ call }] = mockApi.calls;
  expect(call).toMatchObject({
    url: 'contacts',
    method: 'GET',
    params: { order_by: 'name', order_direction: 'asc' },
    loadingGroup: 'contacts_page_fetch',
  });
  expect(shownIds()).toEqual(['contact-17', 'contact-3', 'contact-8']);

  await fireEventAsync.changeText(screen.getByTestId('list-search'), 'DESK');
  await nextFrame();
  expect(shownIds()).toEqual(['contact-8']);
  await fireEventAsync.changeText(screen.getByTestId('list-search'), 'nobody');
  await nextFrame();
  expect(screen.getByText(text('ruk.main.general.no_results'))).toBeOnTheScreen();
  await fireEventAsync.changeText(screen.getByTestId('list-search'), '');
  await nextFrame();
  expect(shownIds()).toHaveLength(3);
  expect(mockApi.calls).toHaveLength(1);
});

test.each([
  ['ids whose position and id strings meet', COLLIDING_IDS],
  ['a server that lists one contact twice', [4, 9, 4, 5]],
])('every contact is drawn, in order, for %s', async (_case, ids) => {
  await renderLoaded(namedInOrder(ids).map((contact) => ({ ...contact, phone_number: '' })));
  expect(shownIds()).toEqual(ids.map((id) => `contact-${id}`));
});

test('a first fetch that fails says the list could not be loaded, not that there is nobody; the retry loads it', async () => {
  await renderWithKit(<ContactsPage />);
  const [first] = mockApi.callsTo('contacts');
  // No answer yet: no claim that the list is empty.
  expect(screen.queryByText(text('ruk.main.general.no_results'))).not.toBeOnTheScreen();
  await first.fail(500, { message: 'Server Error' });
  await nextFrame();
  expect(screen.getByText(text('ruk.main.general.load_failed'))).toBeOnTheScreen();
  expect(screen.queryByText(text('ruk.main.general.no_results'))).not.toBeOnTheScreen();
  // No error-state sink, so the executor still shows the server's message as an alert.
  expect(first.call.errorState).toBeNull();
  expect(first.call.alertError).not.toBe(false);

  await fireEventAsync.press(screen.getByRole('button', { name: text('ruk.main.general.retry') }));
  const [, retry] = mockApi.callsTo('contacts');
  expect(retry.call).toMatchObject({ url: 'contacts', params: first.call.params });
  await retry.succeed({ records: CONTACTS });
  await nextFrame();
  expect(shownIds()).toHaveLength(3);
  expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
});

test('a failed refresh keeps the earlier list under a notice, until a refresh succeeds', async () => {
  await renderLoaded();
  await fireEventAsync.press(screen.getByTestId('list-refresh'));
  await mockApi.callsTo('contacts')[1].fail(500, { message: 'Server Error' });
  await nextFrame();
  expect(shownIds()).toHaveLength(3);
  expect(screen.getByText(text('ruk.main.general.refresh_failed'))).toBeOnTheScreen();

  await fireEventAsync.press(screen.getByTestId('list-retry'));
  await mockApi.callsTo('contacts')[2].succeed({ records: [] });
  await nextFrame();
  // Now the server really says there is nobody.
  expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
  expect(screen.getByText(text('ruk.main.general.no_results'))).toBeOnTheScreen();
});

test.each([
  ['a number', 17, 'tel:+31 30 555 0104'],
  ['an empty number', 3, 'tel:'],
])('dialling a contact with %s opens %p and shows nothing', async (_, id, url) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  await renderLoaded();
  await fireEventAsync.press(screen.getByTestId(`contact-call-${id}`));
  expect(openURL).toHaveBeenCalledWith(url);
  expect(mockShowAlert).not.toHaveBeenCalled();
});

test('when the phone app cannot be opened an error alert says so', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await renderLoaded();
  await fireEventAsync.press(
    screen.getByRole('button', { name: `${text('ruk.main.general.call')}: Security desk` }),
  );
  await act(async () => {});
  expect(mockShowAlert).toHaveBeenCalledWith('Failed to open the phone app', 'error');
  expect(shownIds()).toHaveLength(3);
});

describe('records with gaps', () => {
  const [alarm, , desk] = CONTACTS;
  test.each<[string, unknown, string[]]>([
    ['a null among the records', { records: [null, alarm, undefined, desk] }, ['contact-17', 'contact-8']],
    // What some server frameworks write for a list with gaps.
    ['records keyed by position', { records: { 2: desk, 0: alarm } }, ['contact-17', 'contact-8']],
    [
      'an id sent as text, a name as a number',
      { records: [{ id: '5', name: 112, phone_number: null }] },
      ['contact-5'],
    ],
  ])('%s: the rows that can be read are drawn', async (_case, payload, ids) => {
    await renderWithKit(<ContactsPage />);
    await mockApi.callsTo('contacts')[0].succeed(payload);
    await nextFrame();
    expect(shownIds()).toEqual(ids);
  });

  test('a contact without id or name still shows its call button', async () => {
    await renderWithKit(<ContactsPage />);
    await mockApi.callsTo('contacts')[0].succeed({ records: [{ phone_number: '+31 30 555 0199' }] });
    await nextFrame();
    expect(screen.getByTestId('contact-call-null')).toBeOnTheScreen();
  });

  test.each<[string, unknown]>([
    ['records that are a record', { records: { total: 3 } }],
    ['records that are a text', { records: 'none' }],
    ['no records member', {}],
    ['no payload at all', null],
  ])('%s: an empty list, not a blank screen', async (_case, payload) => {
    await renderWithKit(<ContactsPage />);
    await mockApi.callsTo('contacts')[0].succeed(payload);
    await nextFrame();
    expect(shownIds()).toEqual([]);
    expect(screen.getByText(text('ruk.main.general.no_results'))).toBeOnTheScreen();
  });
});

test('every answer is kept on the device for its user and location', async () => {
  await renderLoaded();
  await waitFor(async () => expect((await loadStoredList('contacts', '7@1'))?.data).toEqual(CONTACTS));
});

test('without an answer the contacts kept from the last visit show under "offline, last updated at"', async () => {
  const savedAt = new Date(2026, 11, 23, 16, 45, 10).getTime();
  await saveStoredList('contacts', '7@1', CONTACTS, savedAt);
  await renderWithKit(<ContactsPage />);
  await waitFor(() => expect(shownIds()).toHaveLength(3));
  await mockApi.callsTo('contacts')[0].unanswered();
  await nextFrame();
  expect(
    within(screen.getByTestId('list-notice')).getByText(
      text('ruk.main.general.offline_since').replace(':time', formatUpdatedAt(savedAt)),
    ),
  ).toBeOnTheScreen();
  expect(shownIds()).toEqual(['contact-17', 'contact-3', 'contact-8']);
});

test('a kept copy with gaps shows the contacts that can be read from it', async () => {
  await saveStoredList('contacts', '7@1', [null, { id: '17', name: 'Alarm centre' }, 'garbage'], 1);
  await renderWithKit(<ContactsPage />);
  await waitFor(() => expect(shownIds()).toEqual(['contact-17']));
});

test.each([
  ['a record keyed by names instead of a list', { first: CONTACTS[0], second: CONTACTS[1] }],
  ['text', 'none'],
  ['null', null],
])('records that are %s give the empty list instead of a crash', async (_, records) => {
  await renderLoaded(records);
  expect(shownIds()).toEqual([]);
  expect(screen.getByText(text('ruk.main.general.no_results'))).toBeOnTheScreen();
  expect(screen.getByTestId('list-refresh')).toBeOnTheScreen();
});
