/**
 * What the session service tells the services inside it: a session ended (and whether its unsent
 * work waits for its owner), or someone signed in. They act on it; the session service knows nothing
 * of what they keep.
 */
export type SessionEvent =
  /**
   * `holdFor` names the person whose work waits for them to log in again (null: nobody to wait for,
   * only what waits already stays); undefined: the person left, nothing of theirs stays.
   */
  { type: 'ended'; holdFor?: string | null } | { type: 'signedIn'; owner: string | null };

export type SessionListener = (event: SessionEvent) => Promise<void> | void;

export interface SessionEvents {
  /** Resolves once every listener has done its part (say, deleted what it kept). */
  emit(event: SessionEvent): Promise<void>;
  subscribe(listener: SessionListener): () => void;
}

/**
 * One per session service. Events told before anyone listens (a start that finds no session ends it
 * before the services inside are drawn) wait, and reach each service that starts listening, in order,
 * until the first event told to listeners: from then on a service that starts late hears only what
 * comes next, never a start-up's news again.
 */
export function createSessionEvents(): SessionEvents {
  const listeners = new Set<SessionListener>();
  let early: { event: SessionEvent; done: () => void }[] | null = [];
  const deliver = (event: SessionEvent, to: Iterable<SessionListener>) =>
    Promise.all([...to].map((listener) => Promise.resolve().then(() => listener(event)))).then(() => {});
  return {
    emit(event) {
      if (listeners.size > 0) {
        early = null;
        return deliver(event, listeners);
      }
      if (early === null) return Promise.resolve();
      const waiting = early;
      return new Promise<void>((resolve) => waiting.push({ event, done: resolve }));
    },
    subscribe(listener) {
      listeners.add(listener);
      const told = early ?? [];
      void told.reduce<Promise<void>>(
        (before, { event, done }) => before.then(() => deliver(event, [listener])).then(done),
        Promise.resolve(),
      );
      return () => listeners.delete(listener);
    },
  };
}
