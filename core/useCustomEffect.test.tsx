import { act, renderAsync } from '@testing-library/react-native';
import { useState } from 'react';

import { useCustomEffect } from './useCustomEffect';

// What the app relies on: a fetch or a subscription started when a view is first shown, started again
// when a watched value changes, and stopped when the view closes. How a watched value is compared is
// React's own business and is not tested here.

let log: string[] = [];
let setWatched: (value: number) => void = () => {};
let redraw: () => void = () => {};

/** A watched value, and a way to draw the view again without changing it. */
function useDrawings() {
  const [watched, setWatchedState] = useState(1);
  const [, setCount] = useState(0);
  setWatched = setWatchedState;
  redraw = () => setCount((count) => count + 1);
  return watched;
}

function Once() {
  useDrawings();
  useCustomEffect(() => {
    log.push('start');
    return () => {
      log.push('stop');
    };
  });
  return null;
}

function Watching() {
  const watched = useDrawings();
  useCustomEffect(() => {
    log.push(`start ${watched}`);
    return () => {
      log.push(`stop ${watched}`);
    };
  }, [watched]);
  return null;
}

beforeEach(() => {
  log = [];
});

test('without a watched list: runs once after the first drawing, never on later ones, and stops on close', async () => {
  const { unmountAsync } = await renderAsync(<Once />);
  expect(log).toEqual(['start']);

  await act(async () => redraw());
  await act(async () => setWatched(2));
  expect(log).toEqual(['start']);

  await unmountAsync();
  expect(log).toEqual(['start', 'stop']);
});

test('with a watched list: runs again when a watched value changes, stopping the previous run first', async () => {
  const { unmountAsync } = await renderAsync(<Watching />);
  expect(log).toEqual(['start 1']);

  await act(async () => redraw());
  expect(log).toEqual(['start 1']);

  await act(async () => setWatched(2));
  expect(log).toEqual(['start 1', 'stop 1', 'start 2']);

  await unmountAsync();
  expect(log).toEqual(['start 1', 'stop 1', 'start 2', 'stop 2']);
});
