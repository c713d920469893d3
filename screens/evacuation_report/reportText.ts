import type { EvacuationReport } from '@/services/evacuationRecord/buildEvacuationRecord';
import { formatClock } from '@/ui/layouts/formatStamp';

import { byText, kindText, noteOf, personName, summaryLines } from './describeReport';
import type { ReportWords } from './reportWords';

/**
 * The report as plain text for a message: the summary, then those not accounted for, then the rest
 * in the order they were accounted for, with the time and how this phone knows it.
 */
export function reportText(report: EvacuationReport, words: ReportWords, timeZone?: string): string {
  const lines = summaryLines(report, words, timeZone);
  const missing = report.people.filter((person) => !person.accounted);
  const accounted = report.people.filter((person) => person.accounted);
  const note = (text: string) => (text ? ` – ${text}` : '');
  if (missing.length > 0) {
    lines.push('', `${words.notAccounted} (${missing.length}):`);
    for (const person of missing) {
      lines.push(`- ${personName(person)} (${kindText(person, words)})${note(noteOf(person, words))}`);
    }
  }
  if (accounted.length > 0) {
    lines.push('', `${words.accountedOrder} (${accounted.length}):`);
    for (const person of accounted) {
      const at = formatClock(person.accounted!.at, timeZone);
      lines.push(
        `- ${at} ${personName(person)} (${kindText(person, words)}; ${byText(person, words, timeZone)})${note(noteOf(person, words))}`,
      );
    }
  }
  return lines.join('\n');
}
