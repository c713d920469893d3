import type { RouteGuard, RouteValidation } from './guardTypes';

/** The redirect of the first guard that does not pass; later guards are not tested. True when all pass. */
export function useMiddlewares(guards: RouteGuard[]): RouteValidation {
  for (const guard of guards) {
    if (guard.validate() !== true) return guard.redirect();
  }
  return true;
}
