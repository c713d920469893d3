import { act, renderAsync, screen } from '@testing-library/react-native';
import { createContext, useState } from 'react';
import { Text } from 'react-native';

import { AppProvider, useAppContext, type AppContextValue } from './AppProvider';
import { ContextDefinition } from './ContextDefinition';
import { useContextDefiner } from './useContextDefiner';

let app: AppContextValue;
function Probe() {
  app = useAppContext();
  return <Text testID="screens">{app.blockAppRender ? 'blocked' : 'shown'}</Text>;
}

async function renderApp(children: React.ReactNode = <Probe />) {
  await renderAsync(<AppProvider>{children}</AppProvider>);
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

async function hold(): Promise<string> {
  let id = '';
  await act(async () => {
    id = app.enableAppRenderBlock();
  });
  return id;
}

const release = (id: string) => act(async () => app.disableAppRenderBlock(id));

/** Still on 1 ms before the lift is due, off when it is. */
async function expectLiftAfter(ms: number) {
  await advance(ms - 1);
  expect(app.blockAppRender).toBe(true);
  await advance(1);
  expect(app.blockAppRender).toBe(false);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('render block', () => {
  test('starts on; a release of an id never issued lifts it 250 ms later', async () => {
    await renderApp();
    expect(app.blockAppRender).toBe(true);
    await release('never-issued');
    await expectLiftAfter(250);
  });

  test('stays on while any holder remains, and lifts 250 ms after the last release', async () => {
    await renderApp();
    let a = '';
    let b = '';
    await act(async () => {
      a = app.enableAppRenderBlock();
      b = app.enableAppRenderBlock();
    });
    expect(a).not.toEqual(b);
    await release(a);
    await advance(1000);
    expect(app.blockAppRender).toBe(true);
    await release(b);
    await expectLiftAfter(250);
  });

  test('a new hold inside the 250 ms cancels the lift; its release starts a fresh wait', async () => {
    await renderApp();
    await release(await hold());
    await advance(100);
    const id = await hold();
    await advance(1000);
    expect(app.blockAppRender).toBe(true);
    await release(id);
    await expectLiftAfter(250);
  });

  test('releasing the same id again restarts the wait from the second release', async () => {
    await renderApp();
    const id = await hold();
    await release(id);
    await advance(200);
    await release(id);
    await advance(200);
    expect(app.blockAppRender).toBe(true);
    await advance(50);
    expect(app.blockAppRender).toBe(false);
  });

  test('a hold while the block is off switches it on at once', async () => {
    await renderApp();
    await release('x');
    await advance(250);
    expect(screen.getByTestId('screens')).toHaveTextContent('shown');
    await act(async () => void app.enableAppRenderBlock());
    expect(screen.getByTestId('screens')).toHaveTextContent('blocked');
  });
});

interface CounterData {
  count: number;
  list: number[];
  bump: () => void;
}
// The stand-in services of this file, named as a real service names itself.
declare module './contextRegistry' {
  interface ContextTypes {
    counterContext: CounterData;
    a: { v: number };
    b: { v: number };
  }
}
const CounterContext = createContext<CounterData>({ count: 0, list: [], bump: () => {} });
let setCounter: (change: (state: { count: number; list: number[]; op: number }) => typeof state) => void;
let started: string[] = [];

function CounterProvider({ children }: { children?: React.ReactNode }) {
  const [state, setState] = useState({ count: 0, list: [1, 2], op: 0 });
  setCounter = setState;
  // A fresh operation on every drawing whose identity follows `op`, so a change of only the
  // operation can be forced.
  const bump = state.op % 2 === 0 ? () => {} : () => {};
  return useContextDefiner(
    new ContextDefinition('counterContext', CounterContext)
      .setData({ count: state.count, list: state.list, bump })
      .setChildren(children),
  );
}

function Starter({ name }: { name: string }) {
  const [first] = useState(() => {
    started.push(name);
    return name;
  });
  return <Text>{first}</Text>;
}

const renderWithCounter = (inner?: React.ReactNode) =>
  renderApp(
    <>
      <Probe />
      <CounterProvider>{inner}</CounterProvider>
    </>,
  );

describe('context registry', () => {
  beforeEach(() => {
    started = [];
  });

  test('a service shows what it wraps only after its first publish', async () => {
    await renderWithCounter(<Starter name="inner" />);
    expect(app.contexts.counterContext).toMatchObject({ count: 0, list: [1, 2] });
    expect(started).toEqual(['inner']);
  });

  test('publishes again on a value change or a new list, not on an operation change', async () => {
    await renderWithCounter();
    const first = app.contexts.counterContext;

    await act(async () => setCounter((s) => ({ ...s, op: s.op + 1 })));
    expect(app.contexts.counterContext).toBe(first);

    await act(async () => setCounter((s) => ({ ...s, list: [1, 2] })));
    const second = app.contexts.counterContext;
    expect(second).not.toBe(first);

    await act(async () => setCounter((s) => ({ ...s, count: 5 })));
    expect(app.contexts.counterContext).toMatchObject({ count: 5 });
  });

  test('several services publishing in the same turn all land', async () => {
    await renderWithCounter();
    await act(async () => {
      app.onContextChange('a', { v: 1 });
      app.onContextChange('b', { v: 2 });
    });
    expect(app.contexts).toMatchObject({ a: { v: 1 }, b: { v: 2 }, counterContext: { count: 0 } });
  });
});

describe('reloadApp', () => {
  test('closes the stack and empties the registry for 300 ms, then restarts it with fresh state', async () => {
    let reloadDone = false;
    await renderWithCounter(<Starter name="inner" />);
    const reloader = app;
    await act(async () => setCounter((s) => ({ ...s, count: 7 })));
    let holder = '';
    await act(async () => {
      holder = reloader.enableAppRenderBlock();
      reloader.disableAppRenderBlock(holder);
    });
    await act(async () => {
      void reloader.reloadApp().then(() => {
        reloadDone = true;
      });
    });
    expect(screen.queryByTestId('screens')).toBeNull();
    expect(screen.queryByText('inner')).toBeNull();

    await advance(299);
    expect(screen.queryByTestId('screens')).toBeNull();
    expect(reloadDone).toBe(false);

    await advance(1);
    expect(reloadDone).toBe(true);
    expect(app.contexts.counterContext).toMatchObject({ count: 0 });
    expect(started).toEqual(['inner', 'inner']);
    // The pending lift was forgotten: the block stays on until the new services release it.
    await advance(1000);
    expect(app.blockAppRender).toBe(true);
  });
});
