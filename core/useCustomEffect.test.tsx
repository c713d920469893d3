import { act, renderAsync } from '@testing-library/react-native';
import { useState } from 'react';

import { useCustomEffect } from './useCustomEffect';

test('runs once without a watched list, and on each change of a watched value with the cleanup first', async () => {
  const log: string[] = [];
  let setX: (x: number) => void = () => {};
  let setOther: (n: number) => void = () => {};

  function View() {
    const [x, setXState] = useState(1);
    const [, setOtherState] = useState(0);
    setX = setXState;
    setOther = setOtherState;
    useCustomEffect(() => {
      log.push('once');
    });
    useCustomEffect(() => {
      log.push(`run ${x}`);
      return () => {
        log.push(`cleanup ${x}`);
      };
    }, [x]);
    return null;
  }

  const { unmountAsync } = await renderAsync(<View />);
  expect(log).toEqual(['once', 'run 1']);

  await act(async () => setOther(1));
  expect(log).toEqual(['once', 'run 1']);

  await act(async () => setX(2));
  expect(log).toEqual(['once', 'run 1', 'cleanup 1', 'run 2']);

  await unmountAsync();
  expect(log).toEqual(['once', 'run 1', 'cleanup 1', 'run 2', 'cleanup 2']);
});

test('a list of equal contents but a new identity counts as a change', async () => {
  let runs = 0;
  let setList: (l: number[]) => void = () => {};
  function View() {
    const [list, setListState] = useState([1]);
    setList = setListState;
    useCustomEffect(() => {
      runs += 1;
    }, [list]);
    return null;
  }
  await renderAsync(<View />);
  await act(async () => setList([1]));
  expect(runs).toBe(2);
});
