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
 * before the services inside are drawn) wait and reach the first listener, in order.
 */
export function createSessionEvents(): SessionEvents {
  const listeners = new Set<SessionListener>();
  let early: { event: SessionEvent; done: () => void }[] = [];
  const deliver = (event: SessionEvent, to: Iterable<SessionListener>) =>
    Promise.all([...to].map((listener) => Promise.resolve().then(() => listener(event)))).then(() => {});
  return {
    emit(event) {
      if (listeners.size > 0) return deliver(event, listeners);
      return new Promise<void>((resolve) => early.push({ event, done: resolve }));
    },
    subscribe(listener) {
      listeners.add(listener);
      const waiting = early;
      early = [];
      void waiting.reduce<Promise<void>>(
        (before, { event, done }) => before.then(() => deliver(event, [listener])).then(done),
        Promise.resolve(),
      );
      return () => listeners.delete(listener);
    },
  };
}
