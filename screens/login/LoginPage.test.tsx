import { fireEventAsync } from '@testing-library/react-native';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { parseForm, type Answer, type TestServer } from '@/test/server/testServer';
import { hostParent } from '@/test/hostTree';
import { api, coordinator, renderApp, startApi, stopApi, tokens } from '@/test/render/renderApp';
import { text } from '@/test/texts';
import { testTicks } from '@/test/rollCall';

// In the foreground, where waiting attendance changes are sent.
jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

let server: TestServer;
beforeAll(async () => {
  server = await startApi();
});
afterAll(stopApi);

const MESSAGE = 'These credentials do not match our records.';
const refused: Answer = {
  status: 422,
  body: {
    message: MESSAGE,
    errors: {
      password: ['The password is wrong.', 'A second message that is not shown.'],
      tfa_code: ['The code has expired.'],
    },
  },
};

/** An answer the test lets go of when it chooses. */
function heldAnswer(answer: Answer) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => held.then(() => answer), release };
}

async function fillIn(email: string, password: string, code: string) {
  await fireEventAsync.changeText(screen.getByTestId('login-email'), email);
  await fireEventAsync.changeText(screen.getByTestId('login-password'), password);
  await fireEventAsync.changeText(screen.getByTestId('login-tfa'), code);
}

/** The wrapper of an input: its label, the input and its error line. */
const fieldOf = (testID: string) => hostParent(screen.getByTestId(testID))!;

const loginRequests = () => server.requests.filter((request) => request.pathname.endsWith('/login'));

test('a refused login: the message as an alert, the first error of each field under its input, the texts kept', async () => {
  await renderApp();
  api.login = refused;
  await fillIn('ann@example.com', 'wrong', '12345');
  await fireEventAsync.press(screen.getByTestId('login-submit'));

  const alert = await screen.findByTestId('alert');
  expect(within(alert).getByText(MESSAGE)).toBeOnTheScreen();
  expect(within(fieldOf('login-password')).getByText('The password is wrong.')).toBeOnTheScreen();
  expect(within(fieldOf('login-tfa')).getByText('The code has expired.')).toBeOnTheScreen();
  expect(screen.queryByText('A second message that is not shown.')).not.toBeOnTheScreen();
  // No error for the e-mail field: its wrapper holds only the label, the mark and the input.
  expect(within(fieldOf('login-email')).queryByText(/^(?!Email$|\*$).+/)).not.toBeOnTheScreen();

  expect(screen.getByTestId('login-email')).toHaveDisplayValue('ann@example.com');
  expect(screen.getByTestId('login-password')).toHaveDisplayValue('wrong');
  expect(screen.getByTestId('login-tfa')).toHaveDisplayValue('12345');

  // What was typed is what was sent, under the server's field names.
  expect(await parseForm(loginRequests()[0])).toEqual([
    ['email', 'ann@example.com'],
    ['password', 'wrong'],
    ['tfa_code', '12345'],
  ]);
});

test('a second submit clears the field errors at once, shows the spinner while waiting, then reaches the dashboard', async () => {
  await renderApp();
  api.login = refused;
  await fillIn('ann@example.com', 'wrong', '12345');
  await fireEventAsync.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('The password is wrong.')).toBeOnTheScreen();

  const held = heldAnswer({ status: 200, body: { data: { user: coordinator, tokens } } });
  api.login = held.answer;
  await fireEventAsync.changeText(screen.getByTestId('login-password'), 'right');
  await fireEventAsync.press(screen.getByTestId('login-submit'));
  expect(screen.queryByText('The password is wrong.')).not.toBeOnTheScreen();
  expect(screen.queryByText('The code has expired.')).not.toBeOnTheScreen();
  await waitFor(() => expect(screen.getByTestId('login-loader-spinner')).toBeOnTheScreen());
  // Hidden behind the spinner, the button cannot be pressed a second time.
  const sent = loginRequests().length;
  await fireEventAsync.press(screen.getByTestId('login-submit', { includeHiddenElements: true }));
  expect(loginRequests()).toHaveLength(sent);

  await act(async () => held.release());
  expect(await screen.findByTestId('tile-contacts', {}, { timeout: 5000 })).toBeOnTheScreen();
});

test('a login that gets no answer shows no field errors and gives the button back', async () => {
  await renderApp();
  api.login = { status: 0, drop: true } as Answer;
  await fillIn('ann@example.com', 'secret', '123456');
  await fireEventAsync.press(screen.getByTestId('login-submit'));
  // No server message to show: the alert says that the server could not be reached.
  const alert = await screen.findByTestId('alert', {}, { timeout: 3000 });
  expect(within(alert).getByTestId('alert-message')).toHaveTextContent(
    text('ruk.main.errors.server_unreachable'),
  );
  expect(loginRequests()).toHaveLength(1);
  await waitFor(() => expect(screen.queryByTestId('login-loader-spinner')).not.toBeOnTheScreen());
  expect(screen.getByTestId('login-submit')).toBeVisible();
  expect(screen.queryByText(/wrong|expired|required/i)).not.toBeOnTheScreen();
  expect(screen.getByTestId('login-password')).toHaveDisplayValue('secret');
});

test('on another server than the built-in one the login screen names its host', async () => {
  await renderApp();
  const { host } = new URL(server.baseURL);
  expect(await screen.findByText(`Server: ${host}`)).toBeOnTheScreen();
});

test('field errors that are no list of texts show what they can, and the form stays', async () => {
  await renderApp();
  api.login = {
    status: 422,
    body: {
      message: MESSAGE,
      errors: { password: [{ rule: 'min', size: 8 }], tfa_code: 'The code has expired.' },
    },
  };
  await fillIn('ann@example.com', 'short', '12345');
  await fireEventAsync.press(screen.getByTestId('login-submit'));

  expect(await within(fieldOf('login-tfa')).findByText('The code has expired.')).toBeOnTheScreen();
  expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
  expect(screen.queryByTestId('render-error-screen')).not.toBeOnTheScreen();
});

describe('the keyboard and autofill', () => {
  // The test renderer's entries share one focus mock; the entry a call was made on tells them apart.
  const focusedEntries = () =>
    jest
      .mocked(TextInput.prototype.focus)
      .mock.contexts.map((entry) => (entry as TextInput & { props: { testID?: string } }).props.testID);

  test('each entry offers its autofill hint and keyboard', async () => {
    await renderApp();
    expect(screen.getByTestId('login-email').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
      keyboardType: 'email-address',
      returnKeyType: 'next',
    });
    expect(screen.getByTestId('login-password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      secureTextEntry: true,
      returnKeyType: 'next',
    });
    expect(screen.getByTestId('login-tfa').props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      keyboardType: 'numeric',
      returnKeyType: 'go',
    });
  });

  test('the action key moves from e-mail to password to code, and on the code sends the form once', async () => {
    await renderApp();
    jest.mocked(TextInput.prototype.focus).mockClear();
    const held = heldAnswer(refused);
    api.login = held.answer;
    await fillIn('ann@example.com', 'secret', '123456');

    await fireEventAsync(screen.getByTestId('login-email'), 'submitEditing');
    await fireEventAsync(screen.getByTestId('login-password'), 'submitEditing');
    expect(focusedEntries()).toEqual(['login-password', 'login-tfa']);
    expect(loginRequests()).toHaveLength(0);

    await fireEventAsync(screen.getByTestId('login-tfa'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('login-loader-spinner')).toBeOnTheScreen());
    // The key is not hidden behind the spinner as the button is: a second press sends nothing.
    await fireEventAsync(screen.getByTestId('login-tfa'), 'submitEditing');
    await act(async () => held.release());
    expect(await screen.findByText('The password is wrong.')).toBeOnTheScreen();
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('attendance changes of an ended session', () => {
  test.each([
    { case: 'the same warden', id: 7, calamities: [{ location: 1 }], sent: true },
    { case: 'someone else', id: 8, calamities: [{ location: 1 }], sent: false },
    // Sent only once the server says their roll call is still on; otherwise the warden is told.
    { case: 'the same warden after the roll call ended', id: 7, calamities: [], sent: false },
  ])(
    'are named on the login screen; after a login by $case, sent: $sent',
    async ({ id, calamities, sent }) => {
      await renderApp({
        stored: async () => {
          await testTicks.clear();
          await testTicks.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
          await testTicks.add({ kind: 'employees', recordId: 2, present: false }, 'b');
          await testTicks.hold('7@');
          api.calamities = calamities;
        },
      });
      expect(screen.getByTestId('login-held-ticks')).toHaveTextContent(
        text('ruk.main.auth.held_ticks').replace(':count', '2'),
      );

      api.login = { status: 200, body: { data: { user: { ...coordinator, id }, tokens } } };
      await fillIn('ann@example.com', 'secret', '123456');
      await fireEventAsync.press(screen.getByTestId('login-submit'));
      await screen.findByTestId('tile-contacts', {}, { timeout: 5000 });
      await waitFor(() => expect(testTicks.getState()).toMatchObject({ hold: null, ticks: [] }));
      const tickRequests = server.requests
        .filter((request) => request.pathname.includes('attendance_list'))
        .map((request) => request.pathname.replace(/.*attendance_list/, ''));
      // This test server knows no attendance list and refuses each, so each goes once.
      expect(tickRequests).toEqual(sent ? ['/visitors/1', '/employees/2'] : []);
      if (id === 7 && !sent) {
        expect(
          await screen.findByText(text('ruk.main.attendance.dropped_many').replace(':count', '2')),
        ).toBeOnTheScreen();
      }
    },
  );
});
