const listeners = new Set<() => void>();
let lastWentUnanswered = false;

/**
 * Calls the listener when the server answers again after a request got no answer at all: what waited
 * for the network can go at once instead of waiting out its retry. Returns the operation that stops it.
 */
export function subscribeServerBack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The transport saw an answer (any status) or none. */
export function noteServerAnswer(answered: boolean): void {
  if (!answered) {
    lastWentUnanswered = true;
    return;
  }
  if (!lastWentUnanswered) return;
  lastWentUnanswered = false;
  listeners.forEach((listener) => listener());
}
