/** A size token: a decimal number followed by "px". */
export type PxSize = `${number}px`;

/** The same tree with every "px" size turned into its number. */
export type NativeOf<T> = T extends PxSize
  ? number
  : T extends readonly (infer E)[]
    ? NativeOf<E>[]
    : T extends object
      ? { [K in keyof T]: NativeOf<T[K]> }
      : T;

/** One value: a text ending in "px" becomes the number it starts with; anything else stays. */
export function correctValue(value: unknown): unknown {
  return typeof value === 'string' && value.endsWith('px') ? parseFloat(value) : value;
}

/** Walks records (keeping key order) and lists (element by element), converting every leaf. */
export function traverseObject(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(traverseObject);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, traverseObject(member)]));
  }
  return correctValue(value);
}

/** The numeric copy of a token tree, for code that computes sizes or hands them to views directly. */
export function getNativeTheme<T extends object>(tokens: T): NativeOf<T> {
  return traverseObject(tokens) as NativeOf<T>;
}
