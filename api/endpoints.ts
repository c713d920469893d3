import type { Calamity } from './records/calamityRecord';
import { readCalamity } from './records/calamityRecord';
import type { LoginPayload, User } from './records/userRecord';
import { readLoginPayload, readUser } from './records/userRecord';
import type { Language, Translation } from './records/languageRecord';
import { readLanguage, readTranslation } from './records/languageRecord';

import {
  attendanceListSource,
  type AttendanceListSource,
  type AttendanceRowKind,
} from './records/attendanceRecords';
import type { RegistrationBody } from './records/registrationRecord';
import {
  readCalamityChoice,
  type CalamityActivation,
  type CalamityChoice,
} from './records/calamityChoiceRecord';
import { readContact, type Contact } from './records/contactRecord';
import { readOfficer, type Officer } from './records/officerRecord';
import { readRecordList, readRecords, type RecordReader } from './readRecords';
import { RukApiCall } from './RukApiCall';

const recordsOf =
  <T>(read: RecordReader<T>) =>
  (data: unknown): T[] =>
    readRecords(data, read);

/** The user record arrives with its company, the company's locations, its roles and their permissions. */
export const getFetchParams = () => ({
  with_user_company_data: true,
  with_company_locations_data: true,
  with_user_roles_data: true,
  with_role_permissions_data: true,
});

const ATTENDANCE_PARAMS = {
  with_visitor_visitor_type_data: true,
  with_visitor_employee_data: true,
  with_visitor_fields_data: true,
};

const BY_NAME = { order_by: 'name', order_direction: 'asc' };

/**
 * Every server call of the app: path, method, parameters and what its answer is read as. Callers add
 * how the app reacts (loader group, alerts, handlers); the renewal ("refresh_token") is the
 * transport's own request.
 */
export const endpoints = {
  currentUser: () => new RukApiCall<User | null>('users/me', readUser).setParams(getFetchParams()),

  login: (email: string, password: string, tfaCode: string) =>
    new RukApiCall<LoginPayload | null>('login', readLoginPayload)
      .setMethod('POST')
      .setParams(getFetchParams())
      .setData({ email, password, tfa_code: tfaCode }),

  /** The answer holds a user when the server keeps the session. */
  logout: (deviceToken: string | null) =>
    new RukApiCall<User | null>('logout', readUser)
      .setMethod('POST')
      .setParams(getFetchParams())
      .setData({ user_device_token: deviceToken }),

  languages: () => new RukApiCall<Language[]>('languages', recordsOf(readLanguage)),

  translations: (languageId: number) =>
    new RukApiCall<Translation[]>(`translations/${languageId}`, recordsOf(readTranslation)),

  /** Null when the answer holds no list: that says nothing about which calamities are active. */
  calamities: () =>
    new RukApiCall<Calamity[] | null>('calamities', (data) => readRecordList(data, readCalamity)),

  activateCalamity: (activation: CalamityActivation) =>
    new RukApiCall('calamities').setMethod('POST').setData(activation),

  registerDeviceToken: (body: RegistrationBody) =>
    new RukApiCall('user_device_tokens/register').setMethod('POST').setData(body),

  attendanceList: () =>
    // Its records are read by the roll call, a slice at a time: the list may hold tens of thousands.
    new RukApiCall<AttendanceListSource>('attendance_list', attendanceListSource)
      // The presence of people changes by the minute; a cached list would undo a tick.
      .setHeaders({ 'Cache-Control': 'no-cache' })
      .setParams(ATTENDANCE_PARAMS),

  attendancePresence: (kind: AttendanceRowKind, id: number, present: boolean) =>
    new RukApiCall(`attendance_list/${kind}/${id}`).setMethod('PUT').setData({ attendance_present: present }),

  calamityTypes: () => new RukApiCall<CalamityChoice[]>('calamity_types', recordsOf(readCalamityChoice)),

  calamityTools: () => new RukApiCall<CalamityChoice[]>('calamity_tools', recordsOf(readCalamityChoice)),

  contacts: () => new RukApiCall<Contact[]>('contacts', recordsOf(readContact)).setParams(BY_NAME),

  emergencyResponseOfficers: () =>
    new RukApiCall<Officer[]>('employees', recordsOf(readOfficer)).setParams({
      ...BY_NAME,
      where: [{ column: 'emergency_response_officer', values: [1] }],
    }),
};
