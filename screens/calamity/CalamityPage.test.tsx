import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { createContext, type ReactNode } from 'react';

import { createFakeRukApi } from '@/test/fakes/fakeRukApi';
import type { Auth } from '@/services/auth/authTypes';
import type { CalamityContextData } from '@/services/calamity/calamityTypes';
import { useActivationWatch } from '@/services/calamity/useActivationWatch';
import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import { CalamityPage } from './CalamityPage';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));

const mockSession: { auth: Partial<Auth> } = { auth: {} };
jest.mock('@/services/auth/AuthProvider', () => ({ useAuthContext: () => mockSession }));

const mockShowAlert = jest.fn();
jest.mock('@/services/alert/AlertProvider', () => ({
  useAlertContext: () => ({ showAlert: mockShowAlert }),
}));

const mockCalamities: CalamityContextData = { calamities: [], fetchCalamities: jest.fn(async () => null) };
// The watch of an unanswered activation belongs to the calamity service, which outlives the screen.
const mockWatchContext = createContext<Partial<CalamityContextData>>({});
jest.mock('@/services/calamity/CalamityProvider', () => {
  const { useContext } = jest.requireActual<typeof import('react')>('react');
  return { useCalamityContext: () => ({ ...mockCalamities, ...useContext(mockWatchContext) }) };
});

/** The calamity service's watch, around whatever it is given: the screen, or nothing once left. */
function WatchHost({ person = 'casey', children }: { person?: string; children?: ReactNode }) {
  const watch = useActivationWatch(() => mockCalamities.fetchCalamities(), person);
  return <mockWatchContext.Provider value={watch}>{children}</mockWatchContext.Provider>;
}
const page = (person?: string) => (
  <WatchHost person={person}>
    <CalamityPage />
  </WatchHost>
);

// The way back to the dashboard, as after a successful activation.
const mockPop = jest.fn();
jest.mock('@/core/NavigationProvider', () => ({
  ...jest.requireActual('@/core/NavigationProvider'),
  useNavigationContext: () => ({ pop: mockPop }),
  useLiveHistory: () => ({ current: ['/dashboard'] }),
}));

const LOCATIONS = [
  { id: 1, name: 'Head office Utrecht' },
  { id: 2, name: 'Warehouse Rotterdam' },
];
const TYPES = [
  { id: 1, label: 'Fire', use_translations: false },
  { id: 2, label: 'Gas leak', use_translations: false },
];
const TOOLS = [
  { id: 5, label: 'Evacuation', use_translations: false },
  { id: 6, label: 'Shelter in place', use_translations: false },
];

function signIn(location: number | null, ownLocation: number | null = null) {
  mockSession.auth = {
    location,
    user: {
      name: 'Casey',
      role_type: 'user',
      location: ownLocation,
      company: { type: 'default', name: 'Acme', locations: LOCATIONS },
    },
  };
}

/** The location select's trigger shows the chosen location's name. */
const locationTrigger = () => screen.getByTestId('calamity-location');

async function renderForm({ types = TYPES, tools = [] as typeof TYPES } = {}) {
  await renderWithKit(page());
  await mockApi.callsTo('calamity_types')[0].succeed({ records: types });
  await mockApi.callsTo('calamity_tools')[0].succeed({ records: tools });
}

/** Presses activate and confirms in the dialog that follows. */
async function activate() {
  await fireEventAsync.press(screen.getByTestId('calamity-submit'));
  await fireEventAsync.press(screen.getByTestId('calamity-confirm'));
}

async function pick(testID: string, label: string) {
  await fireEventAsync.press(screen.getByTestId(testID));
  await fireEventAsync.press(within(screen.getByTestId(`${testID}-modal`)).getByText(label));
}

beforeEach(() => {
  mockShowAlert.mockClear();
  mockApi.calls.length = 0;
  mockCalamities.calamities = [];
  jest.mocked(mockCalamities.fetchCalamities).mockReset().mockResolvedValue(null);
  mockPop.mockClear();
  signIn(null);
});

test('types and tools load side by side, and the button waits behind a spinner until both are in', async () => {
  await renderWithKit(page());
  expect(mockApi.calls.map(({ call }) => [call.url, call.loadingGroup])).toEqual([
    ['calamity_types', 'calamity_page_fetch'],
    ['calamity_tools', 'calamity_page_fetch'],
  ]);
  expect(screen.getByTestId('calamity-submit-loader-spinner')).toBeOnTheScreen();
  await mockApi.calls[0].succeed({ records: TYPES });
  expect(screen.getByTestId('calamity-submit-loader-spinner')).toBeOnTheScreen();
  await mockApi.calls[1].succeed({ records: [] });
  expect(screen.queryByTestId('calamity-submit-loader-spinner')).toBeNull();
  expect(screen.getByTestId('calamity-type')).toBeOnTheScreen();
  expect(screen.queryByTestId('calamity-tool')).toBeNull();
});

test('without a chosen location the first free one is preselected and the taken one is not offered', async () => {
  mockCalamities.calamities = [{ location: 1 }];
  await renderForm();
  expect(within(locationTrigger()).getByText('Warehouse Rotterdam')).toBeOnTheScreen();
  await fireEventAsync.press(locationTrigger());
  const options = within(screen.getByTestId('calamity-location-modal'));
  expect(options.queryByText('Head office Utrecht')).toBeNull();
  expect(options.queryByText('ruk.main.general.all')).toBeNull();
});

test('a chosen location of the session is shown and cannot be changed', async () => {
  signIn(1);
  await renderForm();
  expect(within(locationTrigger()).getByText('Head office Utrecht')).toBeOnTheScreen();
  expect(locationTrigger()).toBeDisabled();
});

test('the activation sends the form with null members left for the encoder, then refreshes the monitor', async () => {
  await renderForm();
  await pick('calamity-type', 'Gas leak');
  await fireEventAsync.changeText(screen.getByTestId('calamity-comment'), 'Smell in the basement');
  await activate();

  const [activation] = mockApi.callsTo('calamities');
  expect(activation.call).toMatchObject({
    method: 'POST',
    loadingGroup: 'calamity_page_submit',
    alertSuccess: false,
    redirectOnSuccess: true,
    redirectOnSuccessDelay: 0,
  });
  expect(activation.call.data).toEqual({
    location_id: 1,
    calamity_type_id: 2,
    calamity_tool_id: null,
    comment: 'Smell in the basement',
  });
  expect(mockCalamities.fetchCalamities).not.toHaveBeenCalled();
  expect(mockShowAlert).not.toHaveBeenCalled();
  await activation.succeed({ id: 9 });
  expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(1);
  // The success message names the location the person confirmed.
  expect(mockShowAlert).toHaveBeenCalledWith(
    text('ruk.main.calamity.activated').replace(':location', 'Head office Utrecht'),
    'success',
  );
});

describe('the confirmation before anything is sent', () => {
  const dialog = () => within(screen.getByTestId('calamity-confirm-popup'));

  test('names the location, and the type and tool when chosen', async () => {
    await renderForm({ tools: TOOLS });
    await pick('calamity-location', 'Warehouse Rotterdam');
    await pick('calamity-tool', 'Shelter in place');
    await fireEventAsync.press(screen.getByTestId('calamity-submit'));

    expect(
      dialog().getByText(text('ruk.main.calamity.confirm_body').replace(':location', 'Warehouse Rotterdam')),
    ).toBeOnTheScreen();
    expect(dialog().getByText('Shelter in place')).toBeOnTheScreen();
    // No type was chosen, so none is named.
    expect(
      dialog().queryByText(new RegExp(text('ruk.main.validation.attributes.calamity_type_id'))),
    ).toBeNull();
    expect(mockApi.callsTo('calamities')).toHaveLength(0);
  });

  test.each([
    ['its cancel button', () => fireEventAsync.press(screen.getByTestId('calamity-confirm-cancel'))],
    ['its close button', () => fireEventAsync.press(screen.getByTestId('calamity-confirm-popup-close'))],
    ['the back action', () => fireEventAsync(screen.getByTestId('calamity-confirm-popup'), 'requestClose')],
  ])('closing it through %s sends nothing, and the form stays as it was', async (_way, close) => {
    await renderForm();
    await pick('calamity-type', 'Fire');
    await fireEventAsync.press(screen.getByTestId('calamity-submit'));
    await close();

    expect(screen.queryByTestId('calamity-confirm')).toBeNull();
    expect(mockApi.callsTo('calamities')).toHaveLength(0);
    expect(within(screen.getByTestId('calamity-type')).getByText('Fire')).toBeOnTheScreen();
    // Asking again and confirming sends the form once.
    await activate();
    expect(mockApi.callsTo('calamities')).toHaveLength(1);
  });

  test('a second tap on confirm before the dialog has gone sends nothing more', async () => {
    await renderForm();
    await fireEventAsync.press(screen.getByTestId('calamity-submit'));
    const confirm = screen.getByTestId('calamity-confirm');
    // Two activations (as a screen reader's click sends them) in the same turn, before the dialog is
    // drawn away.
    const { onClick } = confirm.props as { onClick: (event: object) => void };
    await act(async () => {
      onClick({});
      onClick({});
    });
    expect(mockApi.callsTo('calamities')).toHaveLength(1);
    expect(screen.queryByTestId('calamity-confirm')).toBeNull();
  });
});

test('a refused activation shows each field error under its field, and a new attempt clears them', async () => {
  await renderForm({ tools: TYPES });
  await activate();
  await mockApi.callsTo('calamities')[0].fail(422, {
    message: 'The given data was invalid.',
    errors: {
      location_id: ['A calamity is already active at this location.'],
      calamity_tool_id: ['The selected tool is invalid.'],
    },
  });
  expect(screen.getByText('A calamity is already active at this location.')).toBeOnTheScreen();
  expect(screen.getByText('The selected tool is invalid.')).toBeOnTheScreen();
  expect(mockShowAlert).toHaveBeenCalledWith('The given data was invalid.', 'error');
  expect(mockCalamities.fetchCalamities).not.toHaveBeenCalled();

  await activate();
  expect(screen.queryByText('A calamity is already active at this location.')).toBeNull();
});

test('when a calamity starts at the chosen location, the choice moves to a location still offered', async () => {
  const { rerenderAsync } = await renderWithKit(page());
  await mockApi.callsTo('calamity_types')[0].succeed({ records: TYPES });
  await mockApi.callsTo('calamity_tools')[0].succeed({ records: [] });
  expect(within(locationTrigger()).getByText('Head office Utrecht')).toBeOnTheScreen();

  // The monitor's next poll finds a calamity at the chosen location.
  mockCalamities.calamities = [{ location: 1 }];
  await rerenderAsync(page());
  expect(within(locationTrigger()).getByText('Warehouse Rotterdam')).toBeOnTheScreen();
  await activate();
  expect(mockApi.callsTo('calamities')[0].call.data).toMatchObject({ location_id: 2 });
});

test('choices with gaps: nulls and choices without id are left out, an id sent as text is read, tools that are no list are none', async () => {
  await renderWithKit(page());
  await mockApi.callsTo('calamity_types')[0].succeed({
    records: [
      null,
      { label: 'No id', use_translations: false },
      { id: '2', label: 'Gas leak', use_translations: 0 },
    ],
  });
  await mockApi.callsTo('calamity_tools')[0].succeed({ records: { total: 0 } });

  await fireEventAsync.press(screen.getByTestId('calamity-type'));
  const options = within(screen.getByTestId('calamity-type-modal'));
  expect(options.getByText('Gas leak')).toBeOnTheScreen();
  expect(options.queryByText('No id')).not.toBeOnTheScreen();
  await fireEventAsync.press(options.getByText('Gas leak'));
  await activate();
  expect(mockApi.callsTo('calamities')[0].call.data).toMatchObject({ calamity_type_id: 2 });
});

test('types and tools that come as a record instead of a list offer no choice, and the form stays usable', async () => {
  await renderWithKit(page());
  await mockApi.callsTo('calamity_types')[0].succeed({ records: { first: TYPES[0] } });
  await mockApi.callsTo('calamity_tools')[0].succeed({ records: 'none' });
  expect(screen.queryByTestId('calamity-type')).toBeNull();
  expect(screen.queryByTestId('calamity-tool')).toBeNull();
  expect(screen.getByTestId('calamity-submit')).toBeOnTheScreen();
});

describe('an activation without an answer', () => {
  const named = (key: string) => text(key).replace(':location', 'Head office Utrecht');
  // While the first activation may still arrive there is no button to press, only a spinner.
  const expectHeld = (held: boolean) => {
    expect(screen.queryByTestId('calamity-check-spinner')).toEqual(held ? expect.anything() : null);
    expect(screen.queryByTestId('calamity-submit')).toEqual(held ? null : expect.anything());
  };
  const said = (...keys: [string, string][]) =>
    expect(mockShowAlert.mock.calls).toEqual(keys.map(([key, type]) => [named(key), type]));
  const CHECKING: [string, string] = ['ruk.main.calamity.activation_checking', 'error'];
  const ACTIVATED: [string, string] = ['ruk.main.calamity.activated', 'success'];
  const notice = (phase: string) => screen.queryByTestId(`calamity-check-${phase}`);
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const here = [{ location: 1 }];
  const elsewhere = [{ location: 3 }];

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The activation goes out and gets no answer; the calamity list then answers in this order. */
  async function activateUnanswered(...lists: (typeof here | null)[]) {
    lists.forEach((list) => jest.mocked(mockCalamities.fetchCalamities).mockResolvedValueOnce(list));
    await renderForm();
    await activate();
    await mockApi.callsTo('calamities')[0].unanswered();
  }

  test.each([
    { case: 'at the first read', lists: [here], foundAfterMs: 0 },
    { case: 'after half a minute', lists: [elsewhere, null, elsewhere, here], foundAfterMs: 30_000 },
  ])('the site in alarm $case is said as after a success, and back to the dashboard', async (given) => {
    await activateUnanswered(...given.lists);
    if (given.foundAfterMs > 0) {
      await advance(given.foundAfterMs - 1);
      expect(notice('checking')).toHaveTextContent(named('ruk.main.calamity.activation_checking'));
      said(CHECKING);
      expect(mockPop).not.toHaveBeenCalled();
      await advance(1);
    }
    said(CHECKING, ACTIVATED);
    expect(mockPop).toHaveBeenCalledTimes(1);
    expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(given.lists.length);
    expect(notice('checking')).toBeNull();
    expectHeld(false);
  });

  test.each([
    { case: 'the list never shows it', lists: Array(7).fill(elsewhere), phase: 'not_found' },
    { case: 'the list is never read', lists: Array(7).fill(null), phase: 'unknown' },
    { case: 'the last read fails', lists: [...Array(6).fill(elsewhere), null], phase: 'unknown' },
  ])(
    '$case: the button stays away for a minute, then comes back saying a press may start a second alarm',
    async ({ lists, phase }) => {
      await activateUnanswered(...lists);
      expect(notice('checking')).toBeOnTheScreen();
      expectHeld(true);

      await advance(59_999);
      // Read every ten seconds, and nothing to press while the first alarm may still arrive.
      expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(6);
      expect(notice('checking')).toBeOnTheScreen();
      expectHeld(true);

      await advance(1);
      expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(7);
      expect(notice('checking')).toBeNull();
      const keys: Record<string, string> = {
        not_found: 'ruk.main.calamity.not_activated',
        unknown: 'ruk.main.calamity.activation_unknown',
      };
      expect(notice(phase)).toHaveTextContent(named(keys[phase]));
      expectHeld(false);
      expect(screen.getByTestId('calamity-submit')).toHaveTextContent(
        text('ruk.main.calamity.activate_again'),
      );
      said(CHECKING);
      expect(mockPop).not.toHaveBeenCalled();
      // The activation itself went out once: never again without the person, and no more reads.
      await advance(120_000);
      expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(7);
      expect(mockApi.callsTo('calamities')).toHaveLength(1);
    },
  );

  test('a read that takes long is waited for: the watch ends only once a minute has passed', async () => {
    let answerSlowRead: (list: typeof elsewhere) => void = () => {};
    jest
      .mocked(mockCalamities.fetchCalamities)
      .mockResolvedValueOnce(elsewhere)
      .mockImplementationOnce(() => new Promise((resolve) => (answerSlowRead = resolve)))
      .mockResolvedValue(elsewhere);
    await renderForm();
    await activate();
    await mockApi.callsTo('calamities')[0].unanswered();

    await advance(70_000);
    expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(2);
    expect(notice('checking')).toBeOnTheScreen();
    // Answered at 70 s: past the minute, so this read decides.
    await act(async () => answerSlowRead(elsewhere));
    expect(notice('not_found')).toBeOnTheScreen();
    expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(2);
  });

  test('activating again warns of a second alarm, and what was said of the first goes', async () => {
    await activateUnanswered(...Array(7).fill(elsewhere));
    await advance(60_000);
    await fireEventAsync.press(screen.getByTestId('calamity-submit'));
    expect(screen.getByTestId('calamity-confirm-second-alarm')).toHaveTextContent(
      named('ruk.main.calamity.confirm_second_alarm'),
    );
    await fireEventAsync.press(screen.getByTestId('calamity-confirm'));
    expect(mockApi.callsTo('calamities')).toHaveLength(2);
    expect(notice('not_found')).toBeNull();

    await mockApi.callsTo('calamities')[1].succeed({ id: 10 });
    said(CHECKING, ACTIVATED);
    expect(screen.getByTestId('calamity-submit')).toHaveTextContent(text('ruk.main.general.activate'));
  });

  test('another site chosen after the watch is no second alarm, and the confirmation does not warn of one', async () => {
    await activateUnanswered(...Array(7).fill(elsewhere));
    await advance(60_000);
    await pick('calamity-location', 'Warehouse Rotterdam');
    await fireEventAsync.press(screen.getByTestId('calamity-submit'));
    expect(screen.getByTestId('calamity-confirm-summary')).toBeOnTheScreen();
    expect(screen.queryByTestId('calamity-confirm-second-alarm')).toBeNull();
  });

  test('a person who leaves during the watch and comes back finds the button still held, and the screen goes back once the alarm shows', async () => {
    await activateUnanswered(elsewhere, elsewhere, here);
    await advance(5_000);
    await screen.rerenderAsync(<WatchHost />);
    await advance(10_000);
    expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(2);

    await screen.rerenderAsync(page());
    expect(notice('checking')).toBeOnTheScreen();
    expectHeld(true);
    await advance(10_000);
    said(CHECKING, ACTIVATED);
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  test('an alarm found while the screen is closed (a guard may close it) is said, and nothing goes back', async () => {
    let answerRead: (list: typeof here) => void = () => {};
    jest
      .mocked(mockCalamities.fetchCalamities)
      .mockResolvedValueOnce(elsewhere)
      .mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));
    await renderForm();
    await activate();
    await mockApi.callsTo('calamities')[0].unanswered();
    await advance(10_000);

    await screen.rerenderAsync(<WatchHost />);
    await act(async () => answerRead(here));
    said(CHECKING, ACTIVATED);
    // Opened again later: the found alarm is old news, and the screen stays.
    await screen.rerenderAsync(page());
    expect(notice('checking')).toBeNull();
    expect(mockPop).not.toHaveBeenCalled();
  });

  test("another person logging in ends the watch: nothing more of the earlier person's activation is said", async () => {
    await activateUnanswered(elsewhere, elsewhere);
    await advance(15_000);
    await screen.rerenderAsync(page('dana'));
    expect(notice('checking')).toBeNull();
    expectHeld(false);
    await advance(120_000);
    expect(mockCalamities.fetchCalamities).toHaveBeenCalledTimes(2);
    said(CHECKING);
  });

  test('an activation answered with a failure (a 500) is said at once, without asking for the list', async () => {
    await renderForm();
    await activate();
    await mockApi.callsTo('calamities')[0].fail(500, { message: 'Something broke.' });

    expect(mockShowAlert).toHaveBeenCalledWith('Something broke.', 'error');
    expect(mockCalamities.fetchCalamities).not.toHaveBeenCalled();
    expectHeld(false);
  });
});
