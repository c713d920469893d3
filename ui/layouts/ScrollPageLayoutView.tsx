import type { ReactNode } from 'react';
import { useTheme } from 'styled-components/native';

import { StyledTextH1 } from '@/ui/primitives/StyledText';

import { StyledScrollPage, StyledScrollPageArea, StyledScrollPageHeader } from './ScrollPageLayout.styles';

export type ScrollPageJustify = 'flex-start' | 'center';

export interface ScrollPageLayoutViewProps {
  title?: string;
  justifyContent: ScrollPageJustify;
  children?: ReactNode;
}

export function ScrollPageLayoutView({ title, justifyContent, children }: ScrollPageLayoutViewProps) {
  const { native } = useTheme();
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
        contentContainerStyle={{
          // At least as tall as the area, so short content can be centred in it.
          flexGrow: 1,
          padding: native.spacing.large,
          gap: native.spacing.normal,
          justifyContent,
        }}
      >
        {children}
      </StyledScrollPageArea>
    </StyledScrollPage>
  );
}
