import { CALAMITY_POLL_MS, createCalamityPoller, type CalamityPollSource } from './calamityPoller';
import type { Calamity } from '@/api/records/calamityRecord';

/** A request the test answers by hand: with records, or as a failure (no records handed over). */
interface PendingRequest {
  answer: (records: Calamity[] | 'failed') => Promise<void>;
}

function setup(mayPoll = true) {
  const requests: PendingRequest[] = [];
  let list: Calamity[] = [{ location: 99 }];
  const poller = createCalamityPoller((calamities) => {
    list = calamities;
  });
  const source: CalamityPollSource = {
    mayPoll,
    fetchCalamities: (onRecords) =>
      new Promise<Calamity[] | null>((resolve) => {
        requests.push({
          answer: async (records) => {
            resolve(records !== 'failed' && onRecords(records) ? records : null);
            // Let the poll's continuation after the request run.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  };
  poller.setSource(source);
  return {
    poller,
    requests,
    list: () => list,
    setMayPoll: (value: boolean) => poller.setSource({ ...source, mayPoll: value }),
  };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('calamity poll cycle', () => {
  test('one request per poll, the next one 300000 ms after the previous has ended', async () => {
    const { poller, requests, list } = setup();
    void poller.poll();
    expect(console.log).toHaveBeenCalledWith('Fetching calamities...');
    expect(requests).toHaveLength(1);

    // The request takes a while; the timer counts from its end, not from its start.
    advance(5000);
    await requests[0].answer([{ location: 1 }]);
    expect(list()).toEqual([{ location: 1 }]);
    advance(CALAMITY_POLL_MS - 1);
    expect(requests).toHaveLength(1);
    advance(1);
    expect(requests).toHaveLength(2);

    await requests[1].answer([]);
    expect(list()).toEqual([]);
    advance(CALAMITY_POLL_MS);
    expect(requests).toHaveLength(3);
  });

  test('when polling is not allowed: the list is emptied at once, no request, no timer', async () => {
    const { poller, requests, list } = setup(false);
    await poller.poll();
    expect(list()).toEqual([]);
    expect(console.log).not.toHaveBeenCalled();
    advance(10 * CALAMITY_POLL_MS);
    expect(requests).toHaveLength(0);
  });

  test('a failed request keeps the list and still arms the next poll', async () => {
    const { poller, requests, list } = setup();
    void poller.poll();
    await requests[0].answer('failed');
    expect(list()).toEqual([{ location: 99 }]);
    advance(CALAMITY_POLL_MS);
    expect(requests).toHaveLength(2);
  });

  test('a poll in between cancels the pending timer and restarts the cycle from its own end', async () => {
    const { poller, requests } = setup();
    void poller.poll();
    await requests[0].answer([]);
    advance(100000);
    void poller.poll();
    expect(requests).toHaveLength(2);
    await requests[1].answer([]);
    // The first cycle's timer (due 200000 ms from here) is gone.
    advance(CALAMITY_POLL_MS - 1);
    expect(requests).toHaveLength(2);
    advance(1);
    expect(requests).toHaveLength(3);
  });

  test('two overlapping polls end as one cycle, timed from the end of the latest request', async () => {
    const { poller, requests } = setup();
    void poller.poll();
    void poller.poll();
    expect(requests).toHaveLength(2);
    await requests[0].answer([{ location: 1 }]);
    advance(1000);
    await requests[1].answer([{ location: 1 }]);

    advance(CALAMITY_POLL_MS - 1);
    expect(requests).toHaveLength(2);
    advance(1);
    expect(requests).toHaveLength(3);
    for (let cycle = 0; cycle < 3; cycle += 1) {
      await requests[2 + cycle].answer([]);
      advance(CALAMITY_POLL_MS);
      expect(requests).toHaveLength(4 + cycle);
    }
  });

  test.each([
    ['after the newer answer', [1, 0]],
    ['before the newer answer', [0, 1]],
  ])('only the latest request decides the list: the older answer arrives %s', async (_case, order) => {
    const { poller, requests, list } = setup();
    // The location changed while the first request was out: the second asks for the new one.
    void poller.poll();
    void poller.poll();
    const answers = [[{ location: 1 }], [{ location: 2 }]];
    for (const index of order) await requests[index].answer(answers[index]);
    expect(list()).toEqual([{ location: 2 }]);
  });

  test('a failed latest request keeps the list that was there, not an older answer', async () => {
    const { poller, requests, list } = setup();
    void poller.poll();
    void poller.poll();
    await requests[1].answer('failed');
    await requests[0].answer([{ location: 1 }]);
    expect(list()).toEqual([{ location: 99 }]);
    advance(CALAMITY_POLL_MS);
    expect(requests).toHaveLength(3);
  });

  test('an answer that arrives after polling was stopped is dropped and arms nothing', async () => {
    const { poller, requests, list, setMayPoll } = setup();
    void poller.poll();
    // Logged out (or sent to the background) while the request is under way.
    setMayPoll(false);
    await poller.poll();
    expect(list()).toEqual([]);
    await requests[0].answer([{ location: 1 }]);
    expect(list()).toEqual([]);
    advance(10 * CALAMITY_POLL_MS);
    expect(requests).toHaveLength(1);
  });

  test('after stop, neither the pending timer nor a late answer does anything', async () => {
    const { poller, requests, list } = setup();
    void poller.poll();
    await requests[0].answer([]);
    void poller.poll();
    poller.stop();
    await requests[1].answer([{ location: 1 }]);
    expect(list()).toEqual([]);
    advance(10 * CALAMITY_POLL_MS);
    expect(requests).toHaveLength(2);
    await poller.poll();
    expect(requests).toHaveLength(2);
  });
});
