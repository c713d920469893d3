import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Animated, Pressable } from 'react-native';

import { useFadeInAnimation, type FadeInOptions } from './useFadeInAnimation';

// The JS driver lets the test read every frame; the native one only reports the end.
jest.mock('./animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

function Faded(props: FadeInOptions) {
  const { animatedStyle, play, onLayout } = useFadeInAnimation(props);
  return (
    <Pressable testID="replay" onPress={play}>
      <Animated.View testID="faded" style={animatedStyle} onLayout={onLayout} />
    </Pressable>
  );
}

interface Frame {
  opacity: number;
  translateX: number | string;
  translateY: number;
  scale: number;
}

function frame(): Frame {
  const { opacity, transform } = screen.getByTestId('faded').props.style;
  const [{ translateX }, { translateY }, { scale }] = transform;
  return { opacity, translateX, translateY, scale };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('with default options it fades in from scale 0.95 over 500 ms on an ease-out cubic curve', async () => {
  await renderAsync(<Faded />);
  expect(frame()).toEqual({ opacity: 0, translateX: 0, translateY: 0, scale: 0.95 });

  await advance(250);
  // Half the time gone: 1 - (1 - 0.5)^3 of the way.
  expect(frame().opacity).toBeCloseTo(0.875, 2);
  expect(frame().scale).toBeCloseTo(0.95 + 0.05 * 0.875, 3);

  await advance(250);
  expect(frame()).toEqual({ opacity: 1, translateX: 0, translateY: 0, scale: 1 });
});

test('waits for the delay, then moves both shifts to 0 over the duration', async () => {
  await renderAsync(<Faded delay={200} duration={1000} xOffset={30} yOffset={20} startScale={1} />);
  await advance(190);
  expect(frame()).toEqual({ opacity: 0, translateX: 30, translateY: 20, scale: 1 });

  await advance(510);
  expect(frame().translateX).toBeCloseTo(30 * 0.125, 1);
  expect(frame().translateY).toBeCloseTo(20 * 0.125, 1);

  await advance(500);
  expect(frame()).toEqual({ opacity: 1, translateX: 0, translateY: 0, scale: 1 });
});

test('a percentage shift slides by that share of the view width, in points', async () => {
  await renderAsync(<Faded xOffset="50%" startScale={1} />);
  await fireEventAsync(screen.getByTestId('faded'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
  });
  expect(frame().translateX).toBe(150);
  await advance(250);
  expect(frame().translateX).toBeCloseTo(150 * 0.125, 1);
  await advance(250);
  expect(frame().translateX).toBe(0);
});

test('plays again from invisible whenever a tracked value changes, and only then', async () => {
  await renderAsync(<Faded yOffset={20} trackChanges={[false]} />);
  await advance(500);
  expect(frame().opacity).toBe(1);

  await screen.rerenderAsync(<Faded yOffset={20} trackChanges={[false]} />);
  expect(frame().opacity).toBe(1);

  await screen.rerenderAsync(<Faded yOffset={20} trackChanges={[true]} />);
  expect(frame()).toEqual({ opacity: 0, translateX: 0, translateY: 20, scale: 0.95 });
  await advance(500);
  expect(frame().opacity).toBe(1);

  await screen.rerenderAsync(<Faded yOffset={20} trackChanges={[false]} />);
  expect(frame().opacity).toBe(0);
});

test('play starts it over at once, also halfway through', async () => {
  await renderAsync(<Faded />);
  await advance(500);
  await fireEventAsync.press(screen.getByTestId('replay'));
  expect(frame().opacity).toBe(0);
  await advance(250);
  expect(frame().opacity).toBeCloseTo(0.875, 2);
  await fireEventAsync.press(screen.getByTestId('replay'));
  expect(frame().opacity).toBe(0);
  await advance(500);
  expect(frame().opacity).toBe(1);
});
