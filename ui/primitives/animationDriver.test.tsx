import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useFadeInAnimation, type FadeInOptions } from './useFadeInAnimation';

function Faded(props: FadeInOptions) {
  const { animatedStyle } = useFadeInAnimation(props);
  return <Animated.View style={animatedStyle} />;
}

test.each([
  ['android', true],
  ['web', false],
])('on %s the native driver is %s', (os, expected) => {
  jest.isolateModules(() => {
    Object.defineProperty(jest.requireActual('react-native').Platform, 'OS', {
      value: os,
      configurable: true,
    });
    expect(jest.requireActual('./animationDriver').USE_NATIVE_DRIVER).toBe(expected);
  });
});

describe('fade-in on a device', () => {
  const timing = jest.spyOn(Animated, 'timing');
  afterEach(() => timing.mockClear());

  const drivers = () => timing.mock.calls.map(([, config]) => config.useNativeDriver);

  test('points run on the native driver', async () => {
    await render(<Faded xOffset={30} />);
    expect(drivers()).toEqual([true, true, true, true]);
    await screen.unmount();
  });

  test('a share of the width runs on the JS driver, which can carry a percentage', async () => {
    await render(<Faded xOffset="100%" />);
    expect(drivers()).toEqual([false, false, false, false]);
    await screen.unmount();
  });
});
