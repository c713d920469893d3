import type { RouteValidation, RouteValidatorRecord } from './guardTypes';

/** Wraps a ready result, or an operation asked afresh on every `validate`. */
export function useRouteValidator(result: RouteValidation | (() => RouteValidation)): RouteValidatorRecord {
  return { validate: () => (typeof result === 'function' ? result() : result) };
}
