import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { HTTP_ERROR_CODES, HttpError } from '@/api/HttpError';
import type { HttpResponse } from '@/api/types';
import type { AuthContextData, LogoutResult } from '@/services/auth/authTypes';
import type { Calamity } from '@/api/records/calamityRecord';
import { testTicks } from '@/test/rollCall';
import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import { LOGOUT_CONFIRM_HOLD_MS, LogoutButton } from './LogoutButton';

const mockSession = {
  logout: jest.fn<Promise<LogoutResult>, []>(),
  logoutOnDevice: jest.fn(async () => {}),
} satisfies Partial<AuthContextData>;
jest.mock('@/services/auth/AuthProvider', () => ({ useAuthContext: () => mockSession }));

const mockCalamities: { calamities: Calamity[] } = { calamities: [] };
jest.mock('@/services/calamity/CalamityProvider', () => ({
  useCalamityContext: () => ({ ...mockCalamities, fetchCalamities: async () => {} }),
}));

const QUESTIONS = {
  calamity: text('ruk.main.auth.logout_calamity'),
  unsent: text('ruk.main.auth.logout_unsent_many').replace(':count', '2'),
  both: text('ruk.main.auth.logout_calamity_unsent_many').replace(':count', '2'),
  unreachable: text('ruk.main.auth.logout_unreachable'),
};

const noAnswer = () => new HttpError('Network Error', HTTP_ERROR_CODES.NETWORK);
const answered = (status: number, data: unknown) =>
  new HttpError('failed', undefined, { response: { status, data } as HttpResponse });

/** The questions on screen now: never more than one. */
function shownQuestions(): string[] {
  const dialogs = screen.queryAllByTestId('logout-question');
  // The popup's scrolling body bears the same test id as the question's text.
  const texts = screen
    .queryAllByTestId('logout-question-body')
    .map((body) => body.props.children)
    .filter((children) => typeof children === 'string');
  expect(texts).toHaveLength(dialogs.length);
  return texts;
}

const press = () => fireEventAsync.press(screen.getByTestId('logout'));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** A confirm at once, as the second tap of a double tap would come. */
const confirmAtOnce = () => fireEventAsync.press(screen.getByTestId('logout-question-confirm'));
/** A confirm by someone who has read the question. */
const confirm = async () => {
  await wait(LOGOUT_CONFIRM_HOLD_MS);
  await confirmAtOnce();
};
const cancel = () => fireEventAsync.press(screen.getByTestId('logout-question-cancel'));

async function withUnsentTicks() {
  await testTicks.add({ kind: 'visitors', recordId: 1, present: true }, 'tick-1');
  await testTicks.add({ kind: 'employees', recordId: 1, present: false }, 'tick-2');
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockSession.logout.mockResolvedValue({ outcome: 'signed_out' });
  mockCalamities.calamities = [];
  await testTicks.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the question before the server is told', () => {
  test.each([
    { case: 'nothing at stake: one tap logs out', calamity: false, unsent: false, asked: null },
    { case: 'a calamity is active', calamity: true, unsent: false, asked: 'calamity' },
    { case: 'changes not sent', calamity: false, unsent: true, asked: 'unsent' },
    { case: 'both, named in one question', calamity: true, unsent: true, asked: 'both' },
  ] as const)('$case', async ({ calamity, unsent, asked }) => {
    if (calamity) mockCalamities.calamities = [{ location: 1 }];
    if (unsent) await withUnsentTicks();
    await renderWithKit(<LogoutButton testID="logout" />);

    await press();
    if (asked) {
      expect(shownQuestions()).toEqual([QUESTIONS[asked]]);
      expect(mockSession.logout).not.toHaveBeenCalled();
      await confirm();
    }

    expect(shownQuestions()).toEqual([]);
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
    expect(mockSession.logoutOnDevice).not.toHaveBeenCalled();
  });

  test('cancelled, nothing is sent, and the next tap asks again', async () => {
    mockCalamities.calamities = [{ location: 1 }];
    await withUnsentTicks();
    await renderWithKit(<LogoutButton testID="logout" />);

    await press();
    await cancel();

    expect(shownQuestions()).toEqual([]);
    expect(mockSession.logout).not.toHaveBeenCalled();
    await press();
    expect(shownQuestions()).toEqual([QUESTIONS.both]);
  });

  test('a double tap on the question logs nobody out: a confirm within half a second is not taken', async () => {
    mockCalamities.calamities = [{ location: 1 }];
    await withUnsentTicks();
    await renderWithKit(<LogoutButton testID="logout" />);

    await press();
    await confirmAtOnce();
    await wait(300);
    await confirmAtOnce();
    await wait(LOGOUT_CONFIRM_HOLD_MS - 300 - 1);
    await confirmAtOnce();

    expect(mockSession.logout).not.toHaveBeenCalled();
    expect(shownQuestions()).toEqual([QUESTIONS.both]);
    expect(screen.getByTestId('logout-question-confirm')).toBeDisabled();
    await wait(1);
    expect(screen.getByTestId('logout-question-confirm')).toBeEnabled();
    await confirmAtOnce();
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
  });

  test('asked again after a cancel, the question is held again', async () => {
    mockCalamities.calamities = [{ location: 1 }];
    await renderWithKit(<LogoutButton testID="logout" />);
    await press();
    await wait(LOGOUT_CONFIRM_HOLD_MS);
    await cancel();

    await press();
    await confirmAtOnce();
    expect(mockSession.logout).not.toHaveBeenCalled();
  });

  test('two confirms in the same turn send one logout', async () => {
    mockCalamities.calamities = [{ location: 1 }];
    await renderWithKit(<LogoutButton testID="logout" />);
    await press();
    await wait(LOGOUT_CONFIRM_HOLD_MS);
    const { onClick } = screen.getByTestId('logout-question-confirm').props as {
      onClick: (event: object) => void;
    };
    await act(async () => {
      onClick({});
      onClick({});
    });
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
  });
});

describe('a logout the server did not confirm', () => {
  test.each([
    ['no answer', noAnswer(), QUESTIONS.unreachable],
    [
      'a 503 with a message',
      answered(503, { message: 'Down for maintenance.' }),
      text('ruk.main.auth.logout_unconfirmed').replace(':reason', 'Down for maintenance.'),
    ],
  ])('%s: asks, and logs out on this phone only once confirmed', async (_case, failure, question) => {
    await withUnsentTicks();
    mockSession.logout.mockResolvedValue({ outcome: 'unconfirmed', failure });
    await renderWithKit(<LogoutButton testID="logout" />);

    await press();
    await confirm();
    // The question about the ticks has gone before the next one comes, which is held in turn.
    expect(shownQuestions()).toEqual([question]);
    await confirmAtOnce();
    expect(mockSession.logoutOnDevice).not.toHaveBeenCalled();
    await confirm();

    expect(shownQuestions()).toEqual([]);
    expect(mockSession.logoutOnDevice).toHaveBeenCalledTimes(1);
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
  });

  test('cancelled, the session stays; the next tap tells the server again', async () => {
    mockSession.logout.mockResolvedValue({ outcome: 'unconfirmed', failure: noAnswer() });
    await renderWithKit(<LogoutButton testID="logout" />);

    await press();
    await cancel();
    expect(mockSession.logoutOnDevice).not.toHaveBeenCalled();

    mockSession.logout.mockResolvedValue({ outcome: 'signed_out' });
    await press();
    expect(mockSession.logout).toHaveBeenCalledTimes(2);
    expect(shownQuestions()).toEqual([]);
  });

  test('while the server is being told, another tap starts nothing', async () => {
    let answer: (result: LogoutResult) => void = () => {};
    mockSession.logout.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await renderWithKit(<LogoutButton testID="logout" />);
    await press();
    await press();
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
    await act(async () => answer({ outcome: 'kept' }));
    await press();
    expect(mockSession.logout).toHaveBeenCalledTimes(2);
  });
});
