import { loadStoredList, saveStoredList, touchStoredList, type StoredListName } from './storedLists';

/** A server answer as this phone last received it. */
export interface KeptAnswer<T> {
  data: T;
  /** When it was asked for at the server (ms since the epoch): "from this phone, last received at". */
  receivedAt: number;
}

export interface KeptAnswers<T> {
  /** The copy kept for `owner`, read like an answer; null when there is none, or another owner's. */
  restore(owner: string): Promise<KeptAnswer<T> | null>;
  /**
   * Keeps a newer answer in place of the one before. A repeat of the answer already kept only moves
   * its time, and only once a minute: a long list is megabytes.
   */
  keep(owner: string, data: unknown, receivedAt: number, unchanged?: boolean): Promise<void>;
}

/** An unchanged answer moves the kept time at most this often. */
export const KEEP_UNCHANGED_MS = 60000;

/**
 * The one way an answer is kept on the device: per owner (whose it is) and name (which answer),
 * restored before the first answer, replaced by each newer one, deleted with the session
 * (`clearStoredLists`), and read back through the answer's own reader.
 */
export function keptAnswers<T>(
  name: StoredListName,
  read: (data: unknown) => T,
  { afterPaint = false }: { afterPaint?: boolean } = {},
): KeptAnswers<T> {
  // What was last written, per owner: an unchanged answer needs no write of megabytes.
  let kept: { owner: string; at: number } | null = null;
  return {
    async restore(owner) {
      const stored = await loadStoredList(name, owner);
      if (!stored) return null;
      kept = { owner, at: stored.savedAt };
      return { data: read(stored.data), receivedAt: stored.savedAt };
    },
    keep(owner, data, receivedAt, unchanged = false) {
      if (unchanged) {
        // Nothing of this owner written or read in this run: there is no copy whose time could move.
        if (kept?.owner !== owner || receivedAt - kept.at < KEEP_UNCHANGED_MS) return Promise.resolve();
        kept = { owner, at: receivedAt };
        return touchStoredList(name, owner, receivedAt);
      }
      kept = { owner, at: receivedAt };
      if (!afterPaint) return saveStoredList(name, owner, data, receivedAt);
      // A long list: written once the screen has drawn what it came with.
      return new Promise((resolve) => {
        setTimeout(() => void saveStoredList(name, owner, data, receivedAt).then(resolve), 0);
      });
    },
  };
}
