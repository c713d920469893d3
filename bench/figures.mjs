// How every bench prints its figures: each beside its target, marked met or missed.

export function formatBytes(bytes) {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${bytes} B`;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Prints one line per figure ("value (target ≤ t) met|MISSED") and returns whether all were met.
 * A figure without a target is printed for information only.
 */
export function printFigures(bench, figures) {
  let allMet = true;
  for (const { name, value, target, digits = 0, format, atLeast = false } of figures) {
    const show = format ?? ((number) => number.toFixed(digits));
    if (target === undefined) {
      console.log(`${bench}: ${name}: ${show(value)}`);
      continue;
    }
    const met = atLeast ? value >= target : value <= target;
    allMet &&= met;
    console.log(
      `${bench}: ${name}: ${show(value)} (target ${atLeast ? '≥' : '≤'} ${show(target)}) ${met ? 'met' : 'MISSED'}`,
    );
  }
  return allMet;
}
