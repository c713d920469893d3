/** One active calamity; the app reads only where it is. */
export interface Calamity {
  /** Id of the company location at which the calamity is active; null when the server sent none. */
  location: number | null;
}

export interface CalamityContextData {
  calamities: Calamity[];
  fetchCalamities: () => Promise<void>;
}
