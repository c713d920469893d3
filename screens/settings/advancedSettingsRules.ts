/**
 * The PIN unlocks only when it matches exactly. A build without a PIN keeps the advanced settings
 * locked, rather than opening them to anyone who confirms an empty entry.
 */
export function isPinAccepted(inputPin: string, pin: string): boolean {
  return pin !== '' && inputPin === pin;
}

/** An emptied entry counts as not editing, so an empty address can never reach the confirm button. */
export function isEditingApiUrl(editApiUrl: string | null): editApiUrl is string {
  return editApiUrl !== null && editApiUrl !== '';
}
