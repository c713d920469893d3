import { csvText } from '@/core/csvText';
import type { EvacuationReport } from '@/services/evacuationRecord/buildEvacuationRecord';
import { formatStamp } from '@/ui/layouts/formatStamp';

import { byText, kindText, noteOf, personName } from './describeReport';
import type { ReportWords } from './reportWords';

/** One line per person, in the report's order: name, kind, accounted for at, by whom it is known, note. */
export function reportCsv(report: EvacuationReport, words: ReportWords, timeZone?: string): string {
  const { csv } = words;
  return csvText([
    [csv.name, csv.kind, csv.at, csv.by, csv.note],
    ...report.people.map((person) => [
      personName(person),
      kindText(person, words),
      person.accounted ? formatStamp(person.accounted.at, timeZone, true) : '',
      byText(person, words, timeZone),
      noteOf(person, words),
    ]),
  ]);
}
