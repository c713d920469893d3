import { readAttendanceList } from './attendanceRecords';

// What a server sends: a visitor named through its "field_" members, one through its field list.
const ANSWER = {
  visitors: [
    {
      id: '1',
      attendance_present: 1,
      visitor_type: { identifier_fields: ['first_name', 7] },
      field_first_name: 'Piet',
      field_badge: { colour: 'red' },
    },
    {
      id: 2,
      fields: [{ field: 'first_name', value: 'Jan' }, { value: 'no field' }],
      employee: { name: 'Carla' },
    },
    { name: 'no id' },
  ],
  employees: [{ id: 3, name: 'Anna', attendance_present: 'true' }, null],
};

test('an answer is read into visitors and employees with what can be read of each', () => {
  expect(readAttendanceList(ANSWER)).toEqual({
    visitors: [
      {
        id: 1,
        attendance_present: true,
        visitor_type: { identifier_fields: ['first_name'] },
        fields: [],
        field_values: { first_name: 'Piet', badge: null },
        employee: null,
      },
      {
        id: 2,
        attendance_present: false,
        visitor_type: null,
        fields: [{ field: 'first_name', value: 'Jan' }],
        field_values: {},
        employee: { name: 'Carla' },
      },
    ],
    employees: [{ id: 3, name: 'Anna', attendance_present: true }],
  });
});

test("a list kept on the device reads back as it was kept, the visitors' field values included", () => {
  const read = readAttendanceList(ANSWER);
  const kept: unknown = JSON.parse(JSON.stringify(read));
  expect(readAttendanceList(kept)).toEqual(read);
});
