/**
 * Makes keys unique one at a time, in list order: the first of a key stays as it is, a repeat (a
 * server that lists one record twice) gets "#2", "#3", ... rather than hiding a person, since the
 * virtualised list draws a single row per key. For a list read a slice at a time.
 */
export function uniqueKeyMaker(): (key: string) => string {
  const taken = new Set<string>();
  // The next suffix to try per key, so a long run of one repeated key stays linear.
  const nextRepeat = new Map<string, number>();
  return (key) => {
    let unique = key;
    if (taken.has(unique)) {
      let repeat = nextRepeat.get(key) ?? 2;
      do unique = `${key}#${repeat++}`;
      while (taken.has(unique));
      nextRepeat.set(key, repeat);
    }
    taken.add(unique);
    return unique;
  };
}

/** The rows' keys, each one unique (see `uniqueKeyMaker`). */
export function uniqueKeys<T>(rows: readonly T[], keyOf: (row: T, index: number) => string): string[] {
  const unique = uniqueKeyMaker();
  return rows.map((row, index) => unique(keyOf(row, index)));
}
