/** A stored or selected id as an integer: texts are read like the server writes them ("12"); null when not a number. */
export function readInteger(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
}
