const two = (value: number) => String(value).padStart(2, '0');

/** "14:05": the time of day, as a person says it. */
export function formatTimeOfDay(at: number): string {
  const moment = new Date(at);
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** "25-12-2026 14:05": a moment that is read later and elsewhere, so never without its date. */
export function formatDateTime(at: number): string {
  const moment = new Date(at);
  return `${two(moment.getDate())}-${two(moment.getMonth() + 1)}-${moment.getFullYear()} ${formatTimeOfDay(at)}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "14:05" for a moment of today, "24-12-2026 14:05" for one of another day. */
export function formatTimeOrDate(at: number, now: number = Date.now()): string {
  return sameDay(new Date(at), new Date(now)) ? formatTimeOfDay(at) : formatDateTime(at);
}

/**
 * A moment as a person checks it against the wall clock: the local time with seconds (lists refresh
 * every few seconds), and the date in front when it is not today, so a list kept since yesterday does
 * not pass for a fresh one.
 */
export function formatUpdatedAt(at: number, now: number = Date.now()): string {
  const moment = new Date(at);
  const today = new Date(now);
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return sameDay(moment, today)
    ? time
    : `${two(moment.getDate())}-${two(moment.getMonth() + 1)}-${moment.getFullYear()} ${time}`;
}
