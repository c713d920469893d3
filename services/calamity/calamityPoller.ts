import type { Calamity } from '@/api/records/calamityRecord';

export const CALAMITY_POLL_MS = 300000;

/** What a poll needs from the latest drawing of the service. */
export interface CalamityPollSource {
  /** A user whose company has locations is logged in and the app is in the foreground. */
  mayPoll: boolean;
  /**
   * Runs one request and hands the records to `onRecords` on success; never rejects. `onRecords`
   * says whether they were taken: an answer of an overtaken or stopped cycle is not. Resolves with
   * the server's records when they were taken, otherwise null (also when a kept list was shown).
   */
  fetchCalamities: (onRecords: (records: Calamity[]) => boolean) => Promise<Calamity[] | null>;
}

export interface CalamityPoller {
  setSource: (source: CalamityPollSource) => void;
  /**
   * One poll now; the next follows CALAMITY_POLL_MS after this one has ended. Resolves with the list
   * the server answered with, or null without one.
   */
  poll: () => Promise<Calamity[] | null>;
  /** Lets polls run (the service is shown). */
  start: () => void;
  /** Ends the cycle and ignores later answers and timers (the service has closed). */
  stop: () => void;
}

/** The poll cycle: at most one pending timer, re-armed when a request ends, failed or not. */
export function createCalamityPoller(setCalamities: (calamities: Calamity[]) => void): CalamityPoller {
  let source: CalamityPollSource | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  // Answers arrive in any order: only the answer to the latest request may change the list (a late
  // answer for the location chosen before would otherwise replace the banner of the new one).
  let latestRequest = 0;

  const cancelPending = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };

  const poll = async (): Promise<Calamity[] | null> => {
    // A timer left over from overlapping polls can still fire after the service has closed.
    if (stopped || !source) return null;
    cancelPending();
    const request = ++latestRequest;
    if (!source.mayPoll) {
      setCalamities([]);
      return null;
    }
    console.log('Fetching calamities...');
    const isLatest = () => request === latestRequest;
    const answered = await source.fetchCalamities((records) => {
      // An answer that arrives after a logout or after leaving the foreground belongs to a stopped
      // cycle; showing it would bring back a list that was emptied on purpose.
      if (stopped || !source?.mayPoll || !isLatest()) return false;
      setCalamities(records);
      return true;
    });
    // For the same reason a stopped cycle is not re-armed; the next trigger starts it again. An
    // overtaken request leaves the timer to the request that overtook it, so one cycle remains.
    if (stopped || !source.mayPoll || !isLatest()) return answered;
    cancelPending();
    pending = setTimeout(() => void poll(), CALAMITY_POLL_MS);
    return answered;
  };

  return {
    setSource: (next) => {
      source = next;
    },
    poll,
    start: () => {
      stopped = false;
    },
    stop: () => {
      stopped = true;
      cancelPending();
    },
  };
}
