import type { ReactNode } from 'react';

import { StyledTextH1 } from '@/ui/primitives/StyledText';

import { StyledScrollPage, StyledScrollPageArea, StyledScrollPageHeader } from './ScrollPageLayout.styles';

export type ScrollPageJustify = 'flex-start' | 'center';

export interface ScrollPageLayoutViewProps {
  title?: string;
  justifyContent: ScrollPageJustify;
  children?: ReactNode;
}

export function ScrollPageLayoutView({ title, justifyContent, children }: ScrollPageLayoutViewProps) {
  return (
    <StyledScrollPage>
      {title ? (
        <StyledScrollPageHeader>
          <StyledTextH1 accessibilityRole="header">{title}</StyledTextH1>
        </StyledScrollPageHeader>
      ) : null}
      <StyledScrollPageArea
        testID="scroll-page"
        // Taps on buttons reach them while the keyboard is open.
        keyboardShouldPersistTaps="handled"
        $justify={justifyContent}
      >
        {children}
      </StyledScrollPageArea>
    </StyledScrollPage>
  );
}
