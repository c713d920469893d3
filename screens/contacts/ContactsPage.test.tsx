import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { loadStoredList, saveStoredList } from '@/services/offline/storedLists';
import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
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

// What every list screen shares (failed fetches, odd ids, unusable answers) is in
// ui/layouts/useNamedRecords.test.tsx; what the server is asked for, in api/endpoints.test.ts.

test('the contacts are drawn in the order they came, and the search narrows them without a request', async () => {
  await renderLoaded();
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
  test('an id sent as text, a name as a number: the row is drawn, named', async () => {
    await renderLoaded([{ id: '5', name: 112, phone_number: null }]);
    expect(shownIds()).toEqual(['contact-5']);
    expect(within(screen.getByTestId('contact-5')).getByText('112')).toBeOnTheScreen();
  });

  test('a contact without id or name still shows its call button', async () => {
    await renderWithKit(<ContactsPage />);
    await mockApi.callsTo('contacts')[0].succeed({ records: [{ phone_number: '+31 30 555 0199' }] });
    await nextFrame();
    expect(screen.getByTestId('contact-call-null')).toBeOnTheScreen();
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
