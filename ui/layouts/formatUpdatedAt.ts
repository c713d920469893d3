const two = (value: number) => String(value).padStart(2, '0');

/**
 * A moment as a person checks it against the wall clock: the local time with seconds (lists refresh
 * every few seconds), and the date in front when it is not today, so a list kept since yesterday does
 * not pass for a fresh one.
 */
export function formatUpdatedAt(at: number, now: number = Date.now()): string {
  const moment = new Date(at);
  const today = new Date(now);
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  const sameDay =
    moment.getFullYear() === today.getFullYear() &&
    moment.getMonth() === today.getMonth() &&
    moment.getDate() === today.getDate();
  return sameDay
    ? time
    : `${two(moment.getDate())}-${two(moment.getMonth() + 1)}-${moment.getFullYear()} ${time}`;
}
