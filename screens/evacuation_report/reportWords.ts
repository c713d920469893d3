import { noteLabelsOf, type NoteLabels } from '@/services/evacuationRecord/personNoteText';

/** The words of the report, in the language of the phone; placeholders filled by the writers. */
export interface ReportWords {
  title: string;
  drill: string;
  /** "Alarm started: :at" and "Alarm first seen on this phone: :at". */
  started: string;
  firstSeen: string;
  /** "Alarm over (seen on this phone): :at". */
  ended: string;
  /** "Everyone accounted for after :duration". */
  fullCount: string;
  /** ":count of :total not accounted for at the end" / "... yet". */
  missingEnd: string;
  missingNow: string;
  nobody: string;
  /** "This phone: :changes changes, :not_sent not sent, :waiting not confirmed yet". */
  phoneDid: string;
  /** "What this phone saw: the server keeps no history of a roll call." */
  honest: string;
  notAccounted: string;
  accountedOrder: string;
  byHere: string;
  /** "seen between :from and :to". */
  seenBetween: string;
  /** ":minutes min :seconds s" and ":hours h :minutes min". */
  durationMinutes: string;
  durationHours: string;
  visitor: string;
  employee: string;
  /** "host: :name". */
  host: string;
  unnamedSite: string;
  csv: { name: string; kind: string; at: string; by: string; note: string };
  note: NoteLabels;
}

/** The words under their keys, for a `translate` of the language service. */
export function reportWordsOf(translate: (key: string) => string): ReportWords {
  const word = (name: string) => translate(`ruk.main.evacuation_report.${name}`);
  return {
    title: word('title'),
    drill: word('drill'),
    started: word('started'),
    firstSeen: word('first_seen'),
    ended: word('ended'),
    fullCount: word('full_count'),
    missingEnd: word('missing_end'),
    missingNow: word('missing_now'),
    nobody: word('nobody'),
    phoneDid: word('phone_did'),
    honest: word('honest'),
    notAccounted: word('not_accounted'),
    accountedOrder: word('accounted_order'),
    byHere: word('by_here'),
    seenBetween: word('seen_between'),
    durationMinutes: word('duration_minutes'),
    durationHours: word('duration_hours'),
    visitor: translate('ruk.main.attendance.share_visitor'),
    employee: translate('ruk.main.attendance.share_employee'),
    host: translate('ruk.main.attendance.share_host'),
    unnamedSite: translate('ruk.main.roll_call.all_sites'),
    csv: {
      name: word('csv_name'),
      kind: word('csv_kind'),
      at: word('csv_at'),
      by: word('csv_by'),
      note: word('csv_note'),
    },
    note: noteLabelsOf(translate),
  };
}
