export interface Officer {
  id: number;
  name: string;
  /** Marked present; a missing flag counts as absent. */
  present?: boolean | null;
  [member: string]: unknown;
}
