import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { RenderErrorView } from './RenderErrorView';

export const RENDER_FAILED_LOG = 'A view failed to draw:';

/** Where a boundary stands: around the screens (the frame stays) or around the frame itself. */
export type RenderErrorScope = 'screen' | 'frame';

/**
 * Only the error's kind and the names of the components it passed: its message can quote the record
 * that broke the view (a name, a phone number), which has no place in a log that leaves the phone.
 */
function logRenderError(scope: RenderErrorScope, error: unknown, info: ErrorInfo): void {
  const kind = error instanceof Error ? error.name : typeof error;
  const components = (info.componentStack ?? '')
    .split('\n')
    .map((line) => line.trim().split(' ')[1])
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .slice(0, 8);
  console.error(RENDER_FAILED_LOG, scope, kind, components.join(' < '));
}

/**
 * Keeps a render error inside the part that failed: the window shows what happened and the way out
 * instead of going blank (on a release build an uncaught render error would close the app).
 */
export function RenderErrorBoundary({ scope, children }: { scope: RenderErrorScope; children?: ReactNode }) {
  const fallback = ({ resetErrorBoundary }: FallbackProps) => (
    <RenderErrorView scope={scope} onBack={resetErrorBoundary} />
  );
  return (
    <ErrorBoundary fallbackRender={fallback} onError={(error, info) => logRenderError(scope, error, info)}>
      {children}
    </ErrorBoundary>
  );
}
