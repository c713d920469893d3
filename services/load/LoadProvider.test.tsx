import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProvider, useAppContext, type AppContextValue, type ContextRegistry } from '@/core/AppProvider';

import { getLoadContext } from './getLoadContext';
import { getAttendanceRowLoaderGroup } from './loaderGroups';
import { LOADER_TICKET_SEPARATOR } from './loaderTicket';
import { LoadProvider, useBusyGroups, useIsLoading, useLoadContext } from './LoadProvider';
import type { LoadContextData } from './loadTypes';

let liveApp: AppContextValue | null = null;
/** The registry as it is now: the probes are not drawn again by every publish. */
const registry = (): ContextRegistry => liveApp?.contexts ?? {};

function Probe() {
  liveApp = useAppContext();
  const { isLoading } = useLoadContext();
  return <Text testID="app-loader">{isLoading('APP') ? 'busy' : 'idle'}</Text>;
}

async function renderLoader() {
  await renderAsync(
    <AppProvider>
      <LoadProvider>
        <Probe />
      </LoadProvider>
    </AppProvider>,
  );
}

/** The latest published record, as the executor and other services reach it. */
const load = (): LoadContextData => getLoadContext(registry())!;
/** Runs calls on the service in one turn and returns what the last one returned. */
const run = async <T,>(calls: (service: LoadContextData) => T): Promise<T> => {
  let result!: T;
  await act(async () => {
    result = calls(load());
  });
  return result;
};

beforeEach(async () => {
  liveApp = null;
  await renderLoader();
});

describe('tickets', () => {
  test('a ticket keeps its group busy until it is closed, whatever opens and closes meanwhile', async () => {
    const login = await run((s) => s.enableLoader('login'));
    const app = await run((s) => s.enableLoader('APP'));
    expect(load().isLoading('login')).toBe(true);
    await run((s) => s.disableLoader(app));
    expect(load().groups).toEqual(['login']);
    const again = await run((s) => s.enableLoader('login'));
    await run((s) => s.disableLoader(login));
    expect(load().isLoading('login')).toBe(true);
    await run((s) => s.disableLoader(again));
    expect(load().groups).toEqual([]);
  });

  test.each([[''], [null], [undefined]])('no group (%p): no ticket, nothing busy', async (group) => {
    expect(await run((s) => s.enableLoader(group))).toBeNull();
    await run((s) => s.disableLoader(group));
    expect(load().groups).toEqual([]);
  });

  test('two tickets of one group: busy once, idle only with the last close, in either order', async () => {
    const [a, b] = await run((s) => [s.enableLoader('login'), s.enableLoader('login')]);
    expect(load().groups).toEqual(['login']);
    await run((s) => s.disableLoader(b));
    expect(load().groups).toEqual(['login']);
    await run((s) => s.disableLoader(a));
    expect(load().groups).toEqual([]);
  });

  test('closing twice, a group name for a ticket, or a ticket of an earlier start changes nothing', async () => {
    const earlier = await run((s) => s.enableLoader('login'));
    // The app starts again (a reload): a call of the earlier start may still close its ticket.
    await renderLoader();
    const [a] = await run((s) => [s.enableLoader('login'), s.enableLoader('login')]);
    await run((s) => s.disableLoader(a));
    await run((s) => s.disableLoader(a));
    await run((s) => s.disableLoader(earlier));
    await run((s) => s.disableLoader('login'));
    expect(load().groups).toEqual(['login']);
  });

  test('an open and a close in one turn end idle', async () => {
    await run((s) => s.disableLoader(s.enableLoader('contacts_page_fetch')));
    expect(load().groups).toEqual([]);
  });

  test('a group whose name holds the separator of the ticket still goes idle', async () => {
    const odd = `odd${LOADER_TICKET_SEPARATOR}name`;
    const ticket = await run((s) => s.enableLoader(odd));
    expect(load().groups).toEqual([odd]);
    await run((s) => s.disableLoader(ticket));
    expect(load().groups).toEqual([]);
  });
});

describe('groups', () => {
  test('groups whose names begin alike are independent', async () => {
    const one = getAttendanceRowLoaderGroup('visitors', 1);
    const twelve = getAttendanceRowLoaderGroup('visitors', 12);
    expect([one, twelve]).toEqual(['attendance_list_page_visitors_1', 'attendance_list_page_visitors_12']);

    const twelveTicket = await run((s) => s.enableLoader(twelve));
    const oneTicket = await run((s) => s.enableLoader(one));
    expect(load().groups).toEqual([twelve, one]);
    await run((s) => s.disableLoader(oneTicket));
    expect(load().groups).toEqual([twelve]);
    expect(load().isLoading(one)).toBe(false);
    await run((s) => s.disableLoader(twelveTicket));
    expect(load().groups).toEqual([]);
  });

  test('are listed in the order they became busy; busy again moves to the end', async () => {
    const [login] = await run((s) => [
      s.enableLoader('login'),
      s.enableLoader('APP'),
      s.enableLoader('logout'),
    ]);
    await run((s) => s.disableLoader(login));
    expect(load().groups).toEqual(['APP', 'logout']);
    await run((s) => s.enableLoader('login'));
    expect(load().groups).toEqual(['APP', 'logout', 'login']);
  });

  test('operations of an older publish act on the one list of the service', async () => {
    const first = load();
    const ticket = await run(() => first.enableLoader('APP'));
    await run((s) => s.enableLoader('login'));
    expect(load()).not.toBe(first);
    expect(first.isLoading('login')).toBe(true);
    await run(() => first.disableLoader(ticket));
    expect(load().groups).toEqual(['login']);
  });

  test('views asking about a group are drawn again when it changes', async () => {
    expect(screen.getByTestId('app-loader')).toHaveTextContent('idle');
    const ticket = await run((s) => s.enableLoader('APP'));
    expect(screen.getByTestId('app-loader')).toHaveTextContent('busy');
    await run((s) => s.disableLoader(ticket));
    expect(screen.getByTestId('app-loader')).toHaveTextContent('idle');
  });
});

describe('busy query', () => {
  beforeEach(() => run((s) => s.enableLoader('calamity_page_submit')));

  test.each<[string, string | string[] | null | undefined, boolean]>([
    ['a busy name', 'calamity_page_submit', true],
    ['an idle name', 'calamity_page_fetch', false],
    ['the beginning of a busy name', 'calamity_page', false],
    ['a list with one busy member', ['calamity_page_fetch', 'calamity_page_submit'], true],
    ['a list of idle names', ['calamity_page_fetch', 'login'], false],
    ['an empty list', [], false],
    ['an empty name', '', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s', (_case, asked, expected) => {
    expect(load().isLoading(asked)).toBe(expected);
  });
});

describe('followers of the busy groups', () => {
  const drawings = { login: 0, list: 0, nothing: 0 };

  function LoginFollower() {
    const busy = useIsLoading('login');
    drawings.login += 1;
    return <Text>{busy ? 'login busy' : 'login idle'}</Text>;
  }

  function ListFollower() {
    const groups = useBusyGroups();
    drawings.list += 1;
    return <Text testID="busy-groups">{groups.join(' ')}</Text>;
  }

  function NothingFollower() {
    const groups = useBusyGroups(false);
    drawings.nothing += 1;
    return <Text testID="followed-nothing">{groups.join(' ')}</Text>;
  }

  test('each follower is drawn again only when its own answer changes', async () => {
    await renderAsync(
      <AppProvider>
        <LoadProvider>
          <Probe />
          <LoginFollower />
          <ListFollower />
          <NothingFollower />
        </LoadProvider>
      </AppProvider>,
    );
    Object.assign(drawings, { login: 0, list: 0, nothing: 0 });

    const poll = await run((s) => s.enableLoader('calamity_context_fetch'));
    const login = await run((s) => s.enableLoader('login'));
    expect(screen.getByTestId('busy-groups')).toHaveTextContent('calamity_context_fetch login');
    expect(screen.getByText('login busy')).toBeOnTheScreen();
    expect(screen.getByTestId('followed-nothing')).toHaveTextContent('');
    await run((s) => s.disableLoader(poll));
    await run((s) => s.disableLoader(login));
    expect(screen.getByTestId('busy-groups')).toHaveTextContent('');

    // The poll's group opening and closing never reaches the login follower.
    expect(drawings).toEqual({ login: 2, list: 4, nothing: 0 });
  });
});
