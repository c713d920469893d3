import type { Calamity } from '@/api/records/calamityRecord';

export interface CalamityContextData {
  calamities: Calamity[];
  /**
   * Polls now. Resolves with the list the server answered with, or null when it gave none (the list
   * shown stays as it was, or is the one kept on the device): a caller that must know what the server
   * holds can tell the two apart.
   */
  fetchCalamities: () => Promise<Calamity[] | null>;
  /**
   * The site in alarm whose roll call is shown while no location is chosen and several sites are in
   * alarm; null until someone chooses (the first one is shown then).
   */
  rollCallChoice?: number | null;
  chooseRollCall?: (location: number) => void;
  /** An alarm was opened (a tap on its notification): the roll call opens once it may. */
  rollCallWanted?: boolean;
  wantRollCall?: (wanted: boolean) => void;
  /**
   * The server's last answer, a new record for each (the list shown may be the one kept on the
   * device): what the server says is on decides which roll calls' changes still go.
   */
  serverAnswer?: CalamityAnswer | null;
}

export interface CalamityAnswer {
  calamities: readonly Calamity[];
  /** The location the list was asked for; null for every location of the company. */
  askedFor: number | null;
}
