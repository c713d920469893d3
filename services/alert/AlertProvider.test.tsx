import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProvider, useAppContext, type AppContextValue, type ContextRegistry } from '@/core/AppProvider';

import { AlertProvider, useAlertContext } from './AlertProvider';
import type { AlertContextData } from './alertTypes';
import { getAlertContext } from './getAlertContext';

let liveApp: AppContextValue | null = null;
/** The registry as it is now: the probes are not drawn again by every publish. */
const registry = (): ContextRegistry => liveApp?.contexts ?? {};

// Draws the list the way the strip reads it.
function Probe() {
  liveApp = useAppContext();
  const { alerts } = useAlertContext();
  return <Text testID="strip">{alerts.map((alert) => `${alert.type}:${alert.message}`).join('|')}</Text>;
}

async function renderAlerts() {
  await renderAsync(
    <AppProvider>
      <AlertProvider>
        <Probe />
      </AlertProvider>
    </AppProvider>,
  );
}

const alertService = (): AlertContextData => getAlertContext(registry())!;
const messages = () => alertService().alerts.map((alert) => alert.message);
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const run = async <T,>(calls: (service: AlertContextData) => T): Promise<T> => {
  let result!: T;
  await act(async () => {
    result = calls(alertService());
  });
  return result;
};

beforeEach(async () => {
  jest.useFakeTimers();
  liveApp = null;
  await renderAlerts();
});
afterEach(() => jest.useRealTimers());

describe('showing', () => {
  test('a message alone is an "info" alert that goes after 5000 ms', async () => {
    const uuid = await run((s) => s.showAlert('Saved'));
    const [record] = alertService().alerts;
    expect(Object.keys(record)).toEqual(['uuid', 'message', 'type', 'timeout']);
    expect(record).toMatchObject({ uuid, message: 'Saved', type: 'info' });
    expect(screen.getByTestId('strip')).toHaveTextContent('info:Saved');

    await advance(4999);
    expect(messages()).toEqual(['Saved']);
    await advance(1);
    expect(messages()).toEqual([]);
    expect(screen.getByTestId('strip')).toHaveTextContent('');
  });

  test('a type and a display time of its own are kept', async () => {
    await run((s) => s.showAlert('Done', 'success', 1000));
    expect(alertService().alerts[0].type).toBe('success');
    await advance(999);
    expect(messages()).toEqual(['Done']);
    await advance(1);
    expect(messages()).toEqual([]);
  });

  test('an alert without text and one of an unknown type are kept as given', async () => {
    await run((s) => [s.showAlert(undefined, 'error'), s.showAlert('Odd', 'warning')]);
    expect(alertService().alerts.map(({ message, type }) => [message, type])).toEqual([
      [undefined, 'error'],
      ['Odd', 'warning'],
    ]);
  });

  test("a server's text with line breaks and a direction override is shown as one line", async () => {
    await run((s) => s.showAlert('Not saved:\r\nthe visitor \u202EJan\u202C is unknown.\n', 'error'));
    expect(messages()).toEqual(['Not saved: the visitor Jan is unknown.']);
  });

  test('alerts keep call order and each goes 5000 ms after its own show', async () => {
    await run((s) => s.showAlert('first'));
    await advance(1000);
    await run((s) => s.showAlert('second'));
    await advance(1000);
    await run((s) => s.showAlert('third'));

    expect(messages()).toEqual(['first', 'second', 'third']);
    await advance(3000);
    expect(messages()).toEqual(['second', 'third']);
    await advance(1000);
    expect(messages()).toEqual(['third']);
    await advance(1000);
    expect(messages()).toEqual([]);
  });

  test('alerts raised in one turn are all kept; equal messages are separate entries', async () => {
    const ids = await run((s) => [s.showAlert('same'), s.showAlert('same'), s.showAlert('other', 'error')]);
    expect(new Set(ids).size).toBe(3);
    expect(alertService().alerts.map((alert) => alert.uuid)).toEqual(ids);
  });

  test('operations of an older publish act on the current list', async () => {
    const first = alertService();
    await run(() => first.showAlert('one'));
    await run(() => first.showAlert('two'));
    await run(() => first.hideAlert(alertService().alerts[0].uuid));
    expect(messages()).toEqual(['two']);
  });
});

describe('hiding', () => {
  test('before the time is up: gone at once, and its expiry touches nothing later', async () => {
    const [early] = await run((s) => [s.showAlert('early'), s.showAlert('stays', 'info', 20000)]);
    await advance(1000);
    await run((s) => s.hideAlert(early));
    expect(messages()).toEqual(['stays']);
    const before = alertService().alerts;
    await advance(10000);
    expect(alertService().alerts).toBe(before);
  });

  test('a hide right after the show, in the same turn, finds the new alert', async () => {
    await run((s) => s.hideAlert(s.showAlert('gone')));
    expect(messages()).toEqual([]);
  });

  test('an unknown id, or one already removed, changes nothing', async () => {
    const uuid = await run((s) => s.showAlert('a'));
    await run((s) => s.showAlert('b'));
    await run((s) => s.hideAlert(uuid));
    const before = alertService().alerts;
    await run((s) => s.hideAlert(uuid));
    await run((s) => s.hideAlert('no-such-alert'));
    expect(alertService().alerts).toBe(before);
    expect(messages()).toEqual(['b']);
  });
});
