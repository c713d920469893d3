import type { AttendanceListData } from '@/api/records/attendanceRecords';
import { fillPlaceholders } from '@/services/language/translateText';
import { oneLine } from '@/core/oneLine';
import { formatStamp } from '@/ui/layouts/formatStamp';
import { formatDateTime } from '@/ui/layouts/formatUpdatedAt';

import { VisitorHelper } from './VisitorHelper';

/** The words of the list, in the language of the phone that shares it. */
export interface MissingListLabels {
  /** "Missing list"; the site follows. */
  title: string;
  /** "Missing: :count of :total". */
  missingOf: string;
  visitor: string;
  employee: string;
  /** "host: :name". */
  host: string;
  /** The name of a site the company record does not name, or of the whole company. */
  unnamedSite: string;
}

/** What the list says of the alarm and of each person beyond the server's lists. */
export interface MissingListContext {
  /** The alarm's start: the server's, or when this phone first saw it (`fromPhone`). */
  alarmStart?: { at: number; fromPhone: boolean };
  /**
   * The phone's time-zone name. With it every moment is written year first with the offset and the
   * zone, as a text read later and elsewhere must be; without it, day first without a zone, as callers
   * that do not pass the zone yet expect.
   */
  timeZone?: string;
  /** "Alarm started: :at" and "Alarm first seen on this phone: :at". */
  startLabels?: { server: string; phone: string };
  /** This phone's note on a person, written out; undefined for none. */
  noteOf?: (kind: 'visitors' | 'employees', id: number) => string | undefined;
}

/**
 * The list a warden hands to the fire brigade: plain text that any phone can show, with the site, the
 * alarm's start, the moment (year first, with the zone: it is read elsewhere, later), the count and
 * one line per person not accounted for (visitors first, then employees, each in the server's order).
 * Nobody accounted for is on it. Names are typed by visitors at a desk: each stays on its own line,
 * so none can add a line or a count of its own.
 */
export function missingListText(
  data: AttendanceListData,
  site: string | null,
  at: number,
  labels: MissingListLabels,
  context: MissingListContext = {},
): string {
  const note = (kind: 'visitors' | 'employees', id: number) => {
    const text = context.noteOf?.(kind, id);
    return text ? ` – ${oneLine(text)}` : '';
  };
  const stamp = (moment: number) =>
    context.timeZone !== undefined ? formatStamp(moment, context.timeZone) : formatDateTime(moment);
  const start = context.alarmStart;
  const startLine =
    start && context.startLabels
      ? [
          fillPlaceholders(start.fromPhone ? context.startLabels.phone : context.startLabels.server, [
            { key: 'at', value: stamp(start.at) },
          ]),
        ]
      : [];
  const missing = [
    ...data.visitors
      .filter((visitor) => visitor.attendance_present !== true)
      .map((visitor) => {
        const name = oneLine(VisitorHelper.getIdentifierString(visitor));
        const host = visitor.employee?.name
          ? `, ${fillPlaceholders(labels.host, [{ key: 'name', value: oneLine(visitor.employee.name) }])}`
          : '';
        return `- ${name} (${labels.visitor}${host})${note('visitors', visitor.id)}`;
      }),
    ...data.employees
      .filter((employee) => employee.attendance_present !== true)
      .map((employee) => `- ${oneLine(employee.name)} (${labels.employee})${note('employees', employee.id)}`),
  ];
  const total = data.visitors.length + data.employees.length;
  return [
    `${labels.title}: ${(site && oneLine(site)) || labels.unnamedSite}`,
    ...startLine,
    stamp(at),
    fillPlaceholders(labels.missingOf, [
      { key: 'count', value: missing.length },
      { key: 'total', value: total },
    ]),
    ...missing,
  ].join('\n');
}
