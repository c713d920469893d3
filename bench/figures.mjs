// How every bench prints its figures: each beside its target, marked met or missed.

/** How many times the list benches measure each figure, unless told otherwise (BENCH_RUNS). */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));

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

/** The value that `share` of the values are under (0.99 for the p99). */
export const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

/** min / median / max of the runs, for the figures whose noise should show. */
export const spread = (values) => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});

export const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : String(value));

/**
 * Prints one line per figure and returns whether all were met. A figure is one `value`, or the
 * `values` of several runs: then it is printed as "median (min … max, n runs)" and the median is
 * held against the target. A figure without a target is printed for information only; `atLeast`
 * turns "≤ target" into "≥ target"; `note` follows the figure in brackets.
 */
export function printFigures(bench, figures) {
  let allMet = true;
  for (const { name, value, values, target, digits = 0, format, atLeast = false, note } of figures) {
    const show = format ?? ((number) => (Number.isFinite(number) ? number.toFixed(digits) : String(number)));
    const figure = values ? spread(values) : { median: value };
    const shown = values
      ? `${show(figure.median)} (min ${show(figure.min)}, max ${show(figure.max)}, ${values.length} runs)`
      : show(value);
    const extra = note ? ` [${note}]` : '';
    if (target === undefined) {
      console.log(`${bench}: ${name}: ${shown}${extra}`);
      continue;
    }
    const met =
      Number.isFinite(figure.median) && (atLeast ? figure.median >= target : figure.median <= target);
    allMet &&= met;
    console.log(
      `${bench}: ${name}: ${shown} (target ${atLeast ? '≥' : '≤'} ${show(target)}) ${met ? 'met' : 'MISSED'}${extra}`,
    );
  }
  return allMet;
}
