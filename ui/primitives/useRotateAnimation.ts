import { useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useCustomEffect } from '@/core/useCustomEffect';

import { USE_NATIVE_DRIVER } from './animationDriver';

const TURN_MS = 2000;

/** A clockwise rotation at constant speed, one full turn every two seconds, without end. */
export function useRotateAnimation() {
  const turn = useState(() => new Animated.Value(0))[0];

  useCustomEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    spin.start();
    return () => spin.stop();
  });

  return useMemo(
    () => ({
      transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
    }),
    [turn],
  );
}
