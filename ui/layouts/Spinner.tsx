import FontAwesome from '@/ui/primitives/FontAwesome';
import { Animated } from 'react-native';

import { useRotateAnimation } from '@/ui/primitives/useRotateAnimation';

export interface SpinnerProps {
  size: number;
  color: string;
  testID?: string;
}

/** The turning "spinner" icon of the loaders; it starts turning when shown. */
export function Spinner({ size, color, testID }: SpinnerProps) {
  const rotation = useRotateAnimation();
  return (
    <Animated.View testID={testID} style={rotation} accessible accessibilityRole="progressbar">
      <FontAwesome name="spinner" size={size} color={color} />
    </Animated.View>
  );
}
