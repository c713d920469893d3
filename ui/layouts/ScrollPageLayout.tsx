import type { ReactNode } from 'react';

import { ScrollPageLayoutView, type ScrollPageJustify } from './ScrollPageLayoutView';

export interface ScrollPageLayoutProps {
  title?: string;
  /** Where content shorter than the page stands: at the top (default) or in the vertical middle. */
  justifyContent?: ScrollPageJustify;
  children?: ReactNode;
}

/** A scrolling page with an optional title. */
export function ScrollPageLayout({ title, justifyContent = 'flex-start', children }: ScrollPageLayoutProps) {
  return (
    <ScrollPageLayoutView title={title} justifyContent={justifyContent}>
      {children}
    </ScrollPageLayoutView>
  );
}
