import type { Calamity } from '@/api/records/calamityRecord';

/**
 * What is known of an activation that got no answer: the calamity list is still being watched, it
 * showed the alarm, it showed none after the watch, or it could not be read either.
 */
export interface ActivationCheck {
  /** Tells one watch from the next. */
  id: number;
  phase: 'checking' | 'found' | 'not_found' | 'unknown';
  /** The site that was to be alarmed, as the person confirmed it. */
  locationId: number | null;
  locationName: string;
}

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
   * The server's last answer (the list shown may be the one kept on the device), the same record
   * while it says the same: what the server says is on decides which roll calls' changes still go.
   */
  serverAnswer?: CalamityAnswer | null;
  /** The last activation without an answer, while it matters; null when there is none. */
  activationCheck?: ActivationCheck | null;
  /** Starts watching the calamity list for an activation that got no answer. */
  watchActivation?: (locationId: number | null, locationName: string) => Promise<void>;
  /** A new activation goes out: what was said about the last one no longer holds. */
  forgetActivation?: () => void;
}

export interface CalamityAnswer {
  calamities: readonly Calamity[];
  /** The location the list was asked for; null for every location of the company. */
  askedFor: number | null;
}
