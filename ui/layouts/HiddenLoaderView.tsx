import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTheme } from 'styled-components/native';

import { StyledHiddenContent, StyledHiddenLoader, StyledSpinnerOverlay } from './HiddenLoader.styles';
import { Spinner } from './Spinner';

export interface HiddenLoaderViewProps {
  loading: boolean;
  iconSize: number;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function HiddenLoaderView({
  loading,
  iconSize,
  containerStyle,
  children,
  testID,
}: HiddenLoaderViewProps) {
  const theme = useTheme();
  return (
    <StyledHiddenLoader testID={testID} style={containerStyle} aria-busy={loading}>
      {/* The content keeps its place while hidden, so nothing around it moves. */}
      <StyledHiddenContent $hidden={loading} pointerEvents={loading ? 'none' : 'auto'} aria-hidden={loading}>
        {children}
      </StyledHiddenContent>
      {loading ? (
        <StyledSpinnerOverlay pointerEvents="none">
          <Spinner
            size={iconSize}
            color={theme.colors.on.primary}
            testID={testID ? `${testID}-spinner` : 'hidden-loader-spinner'}
          />
        </StyledSpinnerOverlay>
      ) : null}
    </StyledHiddenLoader>
  );
}
