import type { ErrorInfo } from 'react';

export const RENDER_FAILED_LOG = 'A view failed to draw:';

/**
 * Where a boundary stands: around the screens (the frame stays), around the frame, or around the
 * whole service stack, whose fallback can lean on no service at all.
 */
export type RenderErrorScope = 'screen' | 'frame' | 'app';

/**
 * Only the error's kind and the names of the components it passed: its message can quote the record
 * that broke the view (a name, a phone number), which has no place in a log that leaves the phone.
 */
function describeRenderError(error: unknown, info: ErrorInfo): [kind: string, components: string] {
  const kind = error instanceof Error ? error.name : typeof error;
  const components = (info.componentStack ?? '')
    .split('\n')
    .map((line) => line.trim().split(' ')[1])
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .slice(0, 8);
  return [kind, components.join(' < ')];
}

// A failing part can be drawn (and fail) again before its fallback stands, also by a boundary that
// the router mounted anew: the same failure is logged once until the person has tried again.
const logged = new Set<string>();

export function logRenderError(scope: RenderErrorScope, error: unknown, info: ErrorInfo): void {
  const [kind, components] = describeRenderError(error, info);
  const failure = `${scope} ${kind} ${components}`;
  if (logged.has(failure)) return;
  logged.add(failure);
  console.error(RENDER_FAILED_LOG, scope, kind, components);
}

/** After the person tried again (the way back, a reload), a failure that returns is logged again. */
export function forgetLogged(scope: RenderErrorScope): void {
  for (const failure of logged)
    if (scope === 'app' || failure.startsWith(`${scope} `)) logged.delete(failure);
}
