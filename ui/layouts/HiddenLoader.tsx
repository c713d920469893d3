import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useIsLoading } from '@/services/load/LoadProvider';

import { HiddenLoaderView } from './HiddenLoaderView';

export interface HiddenLoaderProps {
  /** A loader group, a list of them, or nothing (then the content always shows). */
  groups?: string | string[] | null;
  iconSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Hides its content behind a turning spinner of the same place while any of `groups` is busy. */
export function HiddenLoader({ groups, iconSize = 24, containerStyle, children, testID }: HiddenLoaderProps) {
  const loading = useIsLoading(groups);
  return (
    <HiddenLoaderView loading={loading} iconSize={iconSize} containerStyle={containerStyle} testID={testID}>
      {children}
    </HiddenLoaderView>
  );
}
