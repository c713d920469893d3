/** Shown when the platform cannot hand the number to a dialler; fixed, like the platform's own texts. */
export const DIAL_FAILED_MESSAGE = 'Failed to open the phone app';
