export interface Officer {
  id: number;
  name: string;
  /** Marked present; a missing flag counts as absent. */
  present?: boolean | null;
  [member: string]: unknown;
}

export const OFFICERS_FETCH_GROUP = 'emergency_response_officers_page_fetch';
