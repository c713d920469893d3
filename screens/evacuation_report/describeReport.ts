/*
 * Turns an evacuation report into the phrases that the CSV and the plain text are built from, so
 * both describe a person in the same words. The phrases come from `ReportWords`, and templates
 * among them have their placeholders filled here. `summaryLines` puts together the head of the
 * text, taking the count from `countLine` and this phone's share from `phoneLine`. The functions
 * about one person are called by the two writers, which add their own layout and punctuation.
 */
import { oneLine } from '@/core/oneLine';
import type { EvacuationReport, ReportPerson } from '@/services/evacuationRecord/buildEvacuationRecord';
import { personNoteText } from '@/services/evacuationRecord/personNoteText';
import { fillPlaceholders } from '@/services/language/translateText';
import { formatClock, formatStamp } from '@/ui/layouts/formatStamp';

import type { ReportWords } from './reportWords';

/** A person's name as every text of the report writes it: one line, that cannot reorder the rest. */
export const personName = (person: ReportPerson): string => oneLine(person.name);

/** "12 min 30 s", "1 h 5 min": how long a count took, as a person says it. */
export function durationText(ms: number, words: ReportWords): string {
  // Rounded before it is split, so the parts always agree: 59,600 ms becomes 60 s and reads 1 min
  // 0 s, not 0 min 60 s.
  const seconds = Math.round(ms / 1000);
  if (seconds >= 3600) {
    // From an hour on the seconds are dropped, not rounded: 3,900 s gives 1 h and floor(300 / 60)
    // = 5 min.
    return fillPlaceholders(words.durationHours, [
      { key: 'hours', value: Math.floor(seconds / 3600) },
      { key: 'minutes', value: Math.floor((seconds % 3600) / 60) },
    ]);
  }
  return fillPlaceholders(words.durationMinutes, [
    { key: 'minutes', value: Math.floor(seconds / 60) },
    { key: 'seconds', value: seconds % 60 },
  ]);
}

/** The lines above the people: what, where, when, the count and what this phone did. */
export function summaryLines(report: EvacuationReport, words: ReportWords, timeZone?: string): string[] {
  const stamp = (at: number) => formatStamp(at, timeZone);
  // A missing site name and one that `oneLine` leaves empty both fall through to `unnamedSite`.
  const title = `${report.drill ? `${words.drill} – ` : ''}${words.title}: ${(report.siteName && oneLine(report.siteName)) || words.unnamedSite}`;
  const start = fillPlaceholders(report.start.fromPhone ? words.firstSeen : words.started, [
    { key: 'at', value: stamp(report.start.at) },
  ]);
  // A list of one line or none, so that spreading it below leaves no blank line while the alarm is
  // on.
  const end =
    report.endedAt !== undefined
      ? [fillPlaceholders(words.ended, [{ key: 'at', value: stamp(report.endedAt) }])]
      : [];
  return [title, start, ...end, countLine(report, words, timeZone), phoneLine(report, words), words.honest];
}

/** "Everyone accounted for after 12 min 30 s", or how many were not. */
export function countLine(report: EvacuationReport, words: ReportWords, timeZone?: string): string {
  // Comes first, since a report without people would otherwise read as a count of 0 out of 0.
  if (report.total === 0) return words.nobody;
  if (report.fullCount) {
    const { at, from, afterMs } = report.fullCount;
    // With `from` the moment is only known as a range. The test is against undefined, so a time of
    // 0 still counts.
    const when =
      from !== undefined
        ? fillPlaceholders(words.seenBetween, [
            { key: 'from', value: formatClock(from, timeZone) },
            { key: 'to', value: formatClock(at, timeZone) },
          ])
        : formatClock(at, timeZone);
    return `${fillPlaceholders(words.fullCount, [{ key: 'duration', value: durationText(afterMs, words) }])} (${when})`;
  }
  return fillPlaceholders(report.endedAt !== undefined ? words.missingEnd : words.missingNow, [
    { key: 'count', value: report.missing },
    { key: 'total', value: report.total },
  ]);
}

export function phoneLine(report: EvacuationReport, words: ReportWords): string {
  return fillPlaceholders(words.phoneDid, [
    { key: 'changes', value: report.phone.changes },
    { key: 'not_sent', value: report.phone.notSent },
    { key: 'waiting', value: report.phone.waiting },
  ]);
}

/** "visitor, host: Carla Bakker". */
export function kindText(person: ReportPerson, words: ReportWords): string {
  if (person.kind === 'employees') return words.employee;
  // An empty host adds nothing, not even the comma.
  const host = person.host
    ? `, ${fillPlaceholders(words.host, [{ key: 'name', value: oneLine(person.host) }])}`
    : '';
  return `${words.visitor}${host}`;
}

/** "this phone", or "seen between 10:02:15 and 10:02:30": how sure the moment is. */
export function byText(person: ReportPerson, words: ReportWords, timeZone?: string): string {
  const accounted = person.accounted;
  if (!accounted) return '';
  if (accounted.by === 'here') return words.byHere;
  // Without a `from` both ends show the same moment.
  return fillPlaceholders(words.seenBetween, [
    { key: 'from', value: formatClock(accounted.from ?? accounted.at, timeZone) },
    { key: 'to', value: formatClock(accounted.at, timeZone) },
  ]);
}

export const noteOf = (person: ReportPerson, words: ReportWords): string =>
  person.note ? personNoteText(person.note, words.note) : '';
