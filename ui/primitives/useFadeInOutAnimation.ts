import { useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useCustomEffect } from '@/core/useCustomEffect';

import { USE_NATIVE_DRIVER } from './animationDriver';

const HALF_PULSE_MS = 500;

/**
 * An opacity that pulses between `lowest` and 1 without end, one full pulse a second. A pulse that
 * must stay readable throughout keeps a `lowest` above 0: at 0 the picture is gone half the time.
 */
export function useFadeInOutAnimation(lowest = 0) {
  const opacity = useState(() => new Animated.Value(lowest))[0];

  useCustomEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const pulse = Animated.loop(Animated.sequence([to(1), to(lowest)]));
    pulse.start();
    return () => pulse.stop();
  }, [lowest]);

  return useMemo(() => ({ opacity }), [opacity]);
}
