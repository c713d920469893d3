/** One active calamity as the server delivers it; the app reads only `location`. */
export interface Calamity {
  /** Id of the company location at which the calamity is active. */
  location: number;
  [member: string]: unknown;
}

export interface CalamityContextData {
  calamities: Calamity[];
  fetchCalamities: () => Promise<void>;
}
