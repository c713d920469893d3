import { renderAsync, screen } from '@testing-library/react-native';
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

  test.each([
    ['points', 30],
    ['a share of the view width', '100%'],
  ])('a shift in %s runs on the native driver', async (_case, xOffset) => {
    await renderAsync(<Faded xOffset={xOffset} />);
    expect(drivers()).toEqual([true]);
    await screen.unmountAsync();
  });
});
