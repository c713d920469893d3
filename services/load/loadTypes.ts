export interface LoadContextData {
  /** The busy groups, in the order in which they became busy. */
  groups: readonly string[];
  /** Opens a ticket for the group; null (and nothing opened) for a missing or empty name. */
  enableLoader: (group?: string | null) => string | null;
  /** Closes a ticket; a missing, unknown or already closed ticket changes nothing. */
  disableLoader: (ticket?: string | null) => void;
  /** Whether the group, or any group of the list, is busy. */
  isLoading: (groups?: string | readonly string[] | null) => boolean;
}
