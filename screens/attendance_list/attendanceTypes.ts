export type {
  AttendanceListData,
  Employee,
  Visitor,
  VisitorField,
  VisitorType,
} from '@/api/records/attendanceRecords';

export type AttendanceFilter = 'all' | 'checked' | 'unchecked';
