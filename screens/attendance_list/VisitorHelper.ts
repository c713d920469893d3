import type { Visitor } from '@/api/records/attendanceRecords';

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

export const VisitorHelper = {
  /**
   * The visitor's display name: the values of its type's identifier fields, joined by spaces. A field
   * entry wins over the "field_" member unless its value is empty; a name with no value at all is left
   * out, while an empty text still takes its place.
   */
  getIdentifierString(visitor: Visitor): string {
    const names = visitor.visitor_type?.identifier_fields ?? [];
    const values: string[] = [];
    for (const name of names) {
      const entryValue = visitor.fields.find((entry) => entry.field === name)?.value;
      const value = isMissing(entryValue) || entryValue === '' ? visitor.field_values[name] : entryValue;
      if (!isMissing(value)) values.push(String(value));
    }
    return values.join(' ');
  },
};
