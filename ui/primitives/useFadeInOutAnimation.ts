import { useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useCustomEffect } from '@/core/useCustomEffect';

import { USE_NATIVE_DRIVER } from './animationDriver';

const HALF_PULSE_MS = 500;

/** An opacity that pulses between 0 and 1 without end, one full pulse a second. */
export function useFadeInOutAnimation() {
  const opacity = useState(() => new Animated.Value(0))[0];

  useCustomEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const pulse = Animated.loop(Animated.sequence([to(1), to(0)]));
    pulse.start();
    return () => pulse.stop();
  });

  return useMemo(() => ({ opacity }), [opacity]);
}
