import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useCustomEffect } from '@/core/useCustomEffect';

import { USE_NATIVE_DRIVER } from './animationDriver';

export interface FadeInOptions {
  /** Milliseconds before the animation starts. */
  delay?: number;
  /** Milliseconds that it lasts. */
  duration?: number;
  /** Start shift in points, or a percentage of the view's own width such as "100%". */
  xOffset?: number | string;
  /** Start shift in points. */
  yOffset?: number;
  startScale?: number;
  /** The animation plays again whenever one of these values changes. */
  trackChanges?: readonly unknown[];
}

const NOTHING_TRACKED: readonly unknown[] = [];
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

function isPercentage(offset: number | string): offset is string {
  return typeof offset === 'string';
}

/** Makes a view appear with a fade, a slide and a slight growth; it stays invisible until the first play. */
export function useFadeInAnimation({
  delay = 0,
  duration = 500,
  xOffset = 0,
  yOffset = 0,
  startScale = 0.95,
  trackChanges = NOTHING_TRACKED,
}: FadeInOptions = {}) {
  const percentage = isPercentage(xOffset);
  // A percentage shift is kept as its number and turned into "n%" on the way out.
  const xStart = percentage ? parseFloat(xOffset) || 0 : xOffset;

  const opacity = useState(() => new Animated.Value(0))[0];
  const shiftX = useState(() => new Animated.Value(xStart))[0];
  const shiftY = useState(() => new Animated.Value(yOffset))[0];
  const scale = useState(() => new Animated.Value(startScale))[0];
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // The native driver carries numbers only, so a shift relative to the view's width runs on the JS driver.
  const useNativeDriver = USE_NATIVE_DRIVER && !percentage;

  const play = useCallback(() => {
    running.current?.stop();
    opacity.setValue(0);
    shiftX.setValue(xStart);
    shiftY.setValue(yOffset);
    scale.setValue(startScale);
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration, delay, easing: EASE_OUT_CUBIC, useNativeDriver });
    const animation = Animated.parallel([to(opacity, 1), to(shiftX, 0), to(shiftY, 0), to(scale, 1)]);
    running.current = animation;
    animation.start();
  }, [opacity, shiftX, shiftY, scale, xStart, yOffset, startScale, duration, delay, useNativeDriver]);

  useCustomEffect(() => {
    play();
    return () => running.current?.stop();
  }, [delay, duration, xOffset, yOffset, ...trackChanges]);

  const animatedStyle = useMemo(
    () => ({
      opacity,
      transform: [
        {
          translateX: percentage
            ? shiftX.interpolate({ inputRange: [0, 1], outputRange: ['0%', '1%'] })
            : shiftX,
        },
        { translateY: shiftY },
        { scale },
      ],
    }),
    [opacity, shiftX, shiftY, scale, percentage],
  );

  return { animatedStyle, play };
}
