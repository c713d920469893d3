import type { AttendanceListData } from '@/api/records/attendanceRecords';
import { oneLine } from '@/core/oneLine';
import { fillPlaceholders } from '@/services/language/translateText';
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

/**
 * The list a warden hands to the fire brigade: plain text that any phone can show, with the site, the
 * moment, the count and one line per person not accounted for (visitors first, then employees, each
 * in the server's order). Nobody accounted for is on it. Names are typed by visitors at a desk: each
 * stays on its own line, so none can add a line or a count of its own.
 */
export function missingListText(
  data: AttendanceListData,
  site: string | null,
  at: number,
  labels: MissingListLabels,
): string {
  const missing = [
    ...data.visitors
      .filter((visitor) => visitor.attendance_present !== true)
      .map((visitor) => {
        const name = oneLine(VisitorHelper.getIdentifierString(visitor));
        const host = visitor.employee?.name
          ? `, ${fillPlaceholders(labels.host, [{ key: 'name', value: oneLine(visitor.employee.name) }])}`
          : '';
        return `- ${name} (${labels.visitor}${host})`;
      }),
    ...data.employees
      .filter((employee) => employee.attendance_present !== true)
      .map((employee) => `- ${oneLine(employee.name)} (${labels.employee})`),
  ];
  const total = data.visitors.length + data.employees.length;
  return [
    `${labels.title}: ${(site && oneLine(site)) || labels.unnamedSite}`,
    formatDateTime(at),
    fillPlaceholders(labels.missingOf, [
      { key: 'count', value: missing.length },
      { key: 'total', value: total },
    ]),
    ...missing,
  ].join('\n');
}
