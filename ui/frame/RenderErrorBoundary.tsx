import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { AppErrorView } from './AppErrorView';
import { forgetLogged, logRenderError, type RenderErrorScope } from './renderErrorLog';
import { RenderErrorView } from './RenderErrorView';

/**
 * Keeps a render error inside the part that failed: the window shows what happened and the way out
 * instead of going blank (on a release build an uncaught render error would close the app).
 */
export function RenderErrorBoundary({ scope, children }: { scope: RenderErrorScope; children?: ReactNode }) {
  const fallback = ({ resetErrorBoundary }: FallbackProps) =>
    scope === 'app' ? (
      <AppErrorView onReload={resetErrorBoundary} />
    ) : (
      <RenderErrorView scope={scope} onBack={resetErrorBoundary} />
    );
  return (
    <ErrorBoundary
      fallbackRender={fallback}
      onError={(error, info) => logRenderError(scope, error, info)}
      onReset={() => forgetLogged(scope)}
    >
      {children}
    </ErrorBoundary>
  );
}
