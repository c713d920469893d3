export type AttendanceFilter = 'all' | 'checked' | 'unchecked';
