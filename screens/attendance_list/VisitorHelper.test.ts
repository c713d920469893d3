import { readVisitor } from '@/api/records/attendanceRecords';

import { VisitorHelper } from './VisitorHelper';

/** A visitor as the server writes it, read as the attendance list reads it. */
const visitor = (extra: Record<string, unknown>) =>
  readVisitor({ id: 1, attendance_present: false, ...extra })!;
const typeOf = (...identifier_fields: string[]) => ({ identifier_fields });

describe('VisitorHelper.getIdentifierString', () => {
  test.each<[string, Record<string, unknown>, string]>([
    [
      'joins the identifier fields in the type order, not the entry order',
      {
        visitor_type: typeOf('company', 'first_name', 'last_name'),
        fields: [
          { field: 'last_name', value: 'Hein' },
          { field: 'first_name', value: 'Piet' },
          { field: 'company', value: 'Noord' },
        ],
      },
      'Noord Piet Hein',
    ],
    [
      'prefers a field entry over the "field_" member',
      {
        visitor_type: typeOf('first_name'),
        fields: [{ field: 'first_name', value: 'Entry' }],
        field_first_name: 'Member',
      },
      'Entry',
    ],
    [
      'falls back to the member when the entry is missing or empty',
      {
        visitor_type: typeOf('first_name', 'last_name'),
        fields: [{ field: 'first_name', value: '' }],
        field_first_name: 'Jan',
        field_last_name: 'Klaassen',
      },
      'Jan Klaassen',
    ],
    [
      'takes the first entry of a repeated field',
      {
        visitor_type: typeOf('first_name'),
        fields: [
          { field: 'first_name', value: 'One' },
          { field: 'first_name', value: 'Two' },
        ],
      },
      'One',
    ],
    [
      'keeps an empty member in its place',
      { visitor_type: typeOf('a', 'b', 'c'), field_a: 'x', field_b: '', field_c: 'z' },
      'x  z',
    ],
    [
      'leaves out names without any value',
      {
        visitor_type: typeOf('a', 'missing', 'c'),
        field_a: 'x',
        field_c: 'z',
        fields: [{ field: 'missing', value: '' }],
      },
      'x z',
    ],
    ['is empty without identifier fields', { visitor_type: typeOf(), field_a: 'x' }, ''],
    ['is empty without a visitor type', { field_a: 'x', fields: [{ field: 'a', value: 'x' }] }, ''],
    [
      'writes numbers as text',
      { visitor_type: typeOf('badge'), fields: [{ field: 'badge', value: 42 }] },
      '42',
    ],
  ])('%s', (_, extra, expected) => {
    expect(VisitorHelper.getIdentifierString(visitor(extra))).toBe(expected);
  });
});
