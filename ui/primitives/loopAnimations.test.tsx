import { act, renderAsync, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useFadeInOutAnimation } from './useFadeInOutAnimation';
import { useRotateAnimation } from './useRotateAnimation';

// The JS driver lets the test read every frame; the native one only reports the end.
jest.mock('./animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

function Pulsing({ lowest }: { lowest?: number }) {
  return <Animated.View testID="animated" style={useFadeInOutAnimation(lowest)} />;
}

function Turning() {
  return <Animated.View testID="animated" style={useRotateAnimation()} />;
}

const style = () => screen.getByTestId('animated').props.style;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test.each([
  ['the pulse rises to 1 in 500 ms, falls back to 0 in 500 ms and keeps going', undefined, [0, 0.5, 1]],
  ['a pulse with a floor swings between it and 1, never lower', 0.75, [0.75, 0.875, 1]],
])('%s', async (_case, lowest, [low, half, high]) => {
  await renderAsync(<Pulsing lowest={lowest} />);
  const seen: number[] = [style().opacity];
  for (let i = 0; i < 8; i++) {
    await advance(250);
    seen.push(style().opacity);
  }
  const expected = [low, half, high, half, low, half, high, half, low];
  seen.forEach((opacity, i) => expect(opacity).toBeCloseTo(expected[i], 1));
});

test('the rotation turns clockwise at constant speed, a full turn per 2000 ms, and starts over', async () => {
  await renderAsync(<Turning />);
  const degrees = () => parseFloat(style().transform[0].rotate);
  expect(degrees()).toBe(0);
  await advance(500);
  expect(degrees()).toBeCloseTo(90, 0);
  await advance(500);
  expect(degrees()).toBeCloseTo(180, 0);
  await advance(1500);
  // Past one turn it begins again from 0 rather than reversing.
  expect(degrees()).toBeCloseTo(90, 0);
});
