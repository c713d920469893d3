/**
 * The rows' keys, each one unique. The virtualised list draws a single row per key, so a key that
 * repeats (a server that lists one record twice) gets "#2", "#3", ... rather than hiding a person.
 */
export function uniqueKeys<T>(rows: readonly T[], keyOf: (row: T, index: number) => string): string[] {
  const taken = new Set<string>();
  // The next suffix to try per key, so a long run of one repeated key stays linear.
  const nextRepeat = new Map<string, number>();
  return rows.map((row, index) => {
    const key = keyOf(row, index);
    let unique = key;
    if (taken.has(unique)) {
      let repeat = nextRepeat.get(key) ?? 2;
      do unique = `${key}#${repeat++}`;
      while (taken.has(unique));
      nextRepeat.set(key, repeat);
    }
    taken.add(unique);
    return unique;
  });
}
