import type { AttendanceRowKind } from '@/api/records/attendanceRecords';

/** The loader groups in use. The service itself accepts any non-empty name. */
export const LOADER_GROUP_APP = 'APP';
export const LOADER_GROUP_LOGIN = 'login';
export const LOADER_GROUP_LOGOUT = 'logout';
/** A session asking again for its user record, behind the screens in use. */
export const LOADER_GROUP_USER_FETCH = 'user_fetch';
/** Languages or translations fetched again behind the screens in use, once the server answers again. */
export const LOADER_GROUP_LANGUAGE_FETCH = 'language_fetch';
/** A push-token registration behind the screens in use (after the start). */
export const LOADER_GROUP_DEVICE_REGISTRATION = 'device_registration';
export const LOADER_GROUP_CALAMITY_CONTEXT_FETCH = 'calamity_context_fetch';
export const LOADER_GROUP_CALAMITY_PAGE_FETCH = 'calamity_page_fetch';
export const LOADER_GROUP_CALAMITY_PAGE_SUBMIT = 'calamity_page_submit';
export const LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH = 'attendance_list_page_fetch';
export const LOADER_GROUP_CONTACTS_PAGE_FETCH = 'contacts_page_fetch';
export const LOADER_GROUP_EMERGENCY_RESPONSE_OFFICERS_PAGE_FETCH = 'emergency_response_officers_page_fetch';

/** The presence toggle of one attendance row, e.g. "attendance_list_page_visitors_12". */
export function getAttendanceRowLoaderGroup(kind: AttendanceRowKind, recordId: number | string): string {
  return `attendance_list_page_${kind}_${recordId}`;
}
