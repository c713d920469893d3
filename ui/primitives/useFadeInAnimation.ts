import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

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

/**
 * Makes a view appear with a fade, a slide and a slight growth; it stays invisible until the first play.
 *
 * One value runs from 0 to 1 on the native driver, and opacity, shifts and scale follow it through
 * interpolations in points: the native driver carries numbers only, so a shift given as a share of the
 * view's width becomes points once the view has been laid out (pass `onLayout` to the animated view).
 * Until then that shift is 0, which the view, still invisible at that moment, does not show.
 */
export function useFadeInAnimation({
  delay = 0,
  duration = 500,
  xOffset = 0,
  yOffset = 0,
  startScale = 0.95,
  trackChanges = NOTHING_TRACKED,
}: FadeInOptions = {}) {
  const percentage = isPercentage(xOffset);
  const [width, setWidth] = useState(0);
  const xStart = percentage ? ((parseFloat(xOffset) || 0) / 100) * width : xOffset;

  const progress = useState(() => new Animated.Value(0))[0];
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // The value starts at 0, so the first play has nothing to set back: setting it would draw the view
  // once more for nothing.
  const played = useRef(false);

  const play = useCallback(() => {
    running.current?.stop();
    if (played.current) progress.setValue(0);
    played.current = true;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    running.current = animation;
    animation.start();
  }, [progress, duration, delay]);

  useCustomEffect(() => {
    play();
    return () => running.current?.stop();
  }, [delay, duration, xOffset, yOffset, ...trackChanges]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (percentage) setWidth(event.nativeEvent.layout.width);
    },
    [percentage],
  );

  const animatedStyle = useMemo(() => {
    const from = (start: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
    return {
      opacity: progress,
      transform: [
        { translateX: from(xStart) },
        { translateY: from(yOffset) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [startScale, 1] }) },
      ],
    };
  }, [progress, xStart, yOffset, startScale]);

  return { animatedStyle, play, onLayout };
}
