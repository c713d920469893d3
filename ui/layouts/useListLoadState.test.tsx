import { act, renderHookAsync } from '@testing-library/react-native';

import { HTTP_ERROR_CODES, HttpError } from '@/api/HttpError';
import type { ApiFailure } from '@/api/types';

import { useListLoadState, type ListLoadState } from './useListLoadState';

const answered = { response: { status: 503, data: {} } } as ApiFailure;
const unanswered = new HttpError('Network Error', HTTP_ERROR_CODES.NETWORK) as ApiFailure;

type Step = 'loaded' | 'answered failure' | 'no answer' | 'restored';

test.each<[string, Step[], ListLoadState]>([
  ['nothing yet', [], 'pending'],
  ['a failure before any list', ['answered failure'], 'failed'],
  ['no answer before any list', ['no answer'], 'failed'],
  ['a kept list while the first fetch is out', ['restored'], 'restored'],
  ['a kept list, then no answer', ['restored', 'no answer'], 'offline'],
  ['no answer, then the kept list read', ['no answer', 'restored'], 'offline'],
  ['an answered failure, then the kept list read', ['answered failure', 'restored'], 'stale'],
  ['a list, then no answer', ['loaded', 'no answer'], 'offline'],
  ['a list, then an answered failure', ['loaded', 'answered failure'], 'stale'],
  ['offline, then an answer', ['restored', 'no answer', 'loaded'], 'loaded'],
  ['a kept list read after an answer changes nothing', ['loaded', 'restored'], 'loaded'],
])('%s: %s', async (_case, steps, expected) => {
  const { result } = await renderHookAsync(() => useListLoadState());
  for (const step of steps) {
    await act(async () => {
      if (step === 'loaded') result.current.onLoaded();
      else if (step === 'restored') result.current.onRestored(1_000);
      else result.current.onLoadFailed(step === 'no answer' ? unanswered : answered);
    });
  }
  expect(result.current.loadState).toBe(expected);
});

test("the update time is the answer's, or the kept list's until an answer comes", async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(5_000);
  const { result } = await renderHookAsync(() => useListLoadState());
  expect(result.current.updatedAt).toBeNull();
  await act(async () => result.current.onRestored(1_000));
  expect(result.current.updatedAt).toBe(1_000);
  await act(async () => result.current.onLoaded());
  expect(result.current.updatedAt).toBe(5_000);
  await act(async () => result.current.onRestored(1_000));
  expect(result.current.updatedAt).toBe(5_000);
  now.mockRestore();
});
