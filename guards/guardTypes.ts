/** One route guard: whether it passes, and where to send the user when it does not. */
export interface RouteGuard {
  validate: () => boolean;
  redirect: () => string;
}

/** True when the screen may be shown, otherwise the path to send the user to. */
export type RouteValidation = true | string;

export interface RouteValidatorRecord {
  validate: () => RouteValidation;
}

/** How a guard over a list combines its members. */
export type GuardMode = 'and' | 'or';

export const toList = <T>(value: T | T[]): T[] => (Array.isArray(value) ? value : [value]);
