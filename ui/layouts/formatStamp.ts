const two = (value: number) => String(value).padStart(2, '0');

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// One formatter per zone: making one costs far more than using it, and a report writes thousands.
const formatters = new Map<string, Intl.DateTimeFormat | null>();
function formatterOf(timeZone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(timeZone)) {
    try {
      formatters.set(
        timeZone,
        new Intl.DateTimeFormat('en-US', {
          timeZone,
          hourCycle: 'h23',
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
          second: 'numeric',
        }),
      );
    } catch {
      // A zone this engine does not know: the phone's own clock stands in.
      formatters.set(timeZone, null);
    }
  }
  return formatters.get(timeZone) ?? null;
}

/** The wall clock in `timeZone` at `at`, and its offset from UTC in minutes. */
function wallClockOf(at: number, timeZone?: string): { clock: WallClock; offset: number } {
  const formatter = timeZone ? formatterOf(timeZone) : null;
  if (formatter) {
    const parts: Record<string, number> = {};
    for (const part of formatter.formatToParts(at)) parts[part.type] = Number(part.value);
    const clock = {
      year: parts.year ?? 0,
      month: parts.month ?? 0,
      day: parts.day ?? 0,
      hour: (parts.hour ?? 0) % 24,
      minute: parts.minute ?? 0,
      second: parts.second ?? 0,
    };
    const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
    const offset = Math.round((asUtc - Math.floor(at / 1000) * 1000) / 60_000);
    if (Number.isFinite(offset)) return { clock, offset };
  }
  const moment = new Date(at);
  return {
    clock: {
      year: moment.getFullYear(),
      month: moment.getMonth() + 1,
      day: moment.getDate(),
      hour: moment.getHours(),
      minute: moment.getMinutes(),
      second: moment.getSeconds(),
    },
    offset: -moment.getTimezoneOffset(),
  };
}

/** "UTC+01:00" (it moves with summer time). */
function offsetText(minutes: number): string {
  const size = Math.abs(minutes);
  return `UTC${minutes < 0 ? '-' : '+'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

/**
 * "2027-01-04 13:57 UTC+01:00 Europe/Amsterdam": a moment for a text read later, elsewhere, perhaps
 * abroad; year first so no reader takes the day for the month, and the zone so no one takes the hour
 * for theirs. Written in `timeZone` (the phone's zone) where given, else in the phone's clock.
 */
export function formatStamp(at: number, timeZone?: string, withSeconds = false): string {
  const { clock, offset } = wallClockOf(at, timeZone);
  const date = `${clock.year}-${two(clock.month)}-${two(clock.day)}`;
  const seconds = withSeconds ? `:${two(clock.second)}` : '';
  // "UTC+00:00 UTC" says the same twice.
  const zone = timeZone && !/^(Etc\/)?UTC$/.test(timeZone) ? ` ${timeZone}` : '';
  return `${date} ${two(clock.hour)}:${two(clock.minute)}${seconds} ${offsetText(offset)}${zone}`;
}

/** "13:57:08": a time of day to the second, for moments within one alarm, in `timeZone` where given. */
export function formatClock(at: number, timeZone?: string): string {
  const { clock } = wallClockOf(at, timeZone);
  return `${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}`;
}
