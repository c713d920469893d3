import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from 'expo-router/testing-library';

import { setBaseURL } from '@/api/baseURL';
import { httpClient } from '@/api/httpClient';
import { getStatic, setStatic } from '@/api/sessionBridge';
import {
  endpointOf,
  startTestServer,
  type Answer,
  type ReceivedRequest,
  type TestServer,
} from '@/test/server/testServer';
import type { User } from '@/api/records/userRecord';
import { apiRoutes, firstShown, renderAuthServices, seen } from '@/test/render/authServices';

import { BUILT_IN_TEXTS } from './builtInTexts';
import type { Language } from '@/api/records/languageRecord';

const dutch: Language = { id: 1, code: 'nl', default: true, label: 'Nederlands' };
const english: Language = { id: 2, code: 'en', default: false, label: 'English' };
const user: User = { name: 'Ann', role_type: 'user', location: null, company: null, roles: [] };

let server: TestServer;
const showAlert = jest.fn();
let languageList: Language[];
/** How often each language's translations were asked for; the answers carry the count. */
let translationFetches: Record<string, number>;

const records = (list: unknown[]): Answer => ({ status: 200, body: { data: { records: list } } });

const routes = {
  'GET languages': () => records(languageList),
  'GET translations/1': () => {
    const count = (translationFetches['1'] = (translationFetches['1'] ?? 0) + 1);
    return records([
      { key: 'ruk.main.auth.login', value: `Inloggen ${count}` },
      { key: 'ruk.main.general.back', value: 'Terug' },
      { key: 'ruk.main.general.back', value: 'Vorige' },
    ]);
  },
  'GET translations/2': () => records([{ key: 'ruk.main.auth.login', value: 'Log in' }]),
  'POST login': () => ({
    status: 200,
    body: { data: { user, tokens: { access: { token: 'access-1' }, refresh: { token: 'refresh-1' } } } },
  }),
};

beforeAll(async () => {
  server = await startTestServer();
  await setBaseURL(server.baseURL);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  server.setHandler(apiRoutes(routes));
  languageList = [dutch, english];
  translationFetches = {};
  await AsyncStorage.clear();
  showAlert.mockClear();
  setStatic('AUTH', null);
  setStatic('LANGUAGE', null);
});

const requestsTo = (endpoint: string) =>
  server.requests.filter((request) => endpointOf(request) === endpoint);
const languageHeader = (request: ReceivedRequest) => request.headers['content-language'];

/** Every call of these services holds the render block, so its lift means they have all ended. */
async function settled() {
  await waitFor(() => expect(seen.app?.blockAppRender).toBe(false));
}

async function start() {
  await renderAuthServices({ showAlert, withLanguage: true });
  await settled();
  return seen.language!;
}

describe('choice of language at start', () => {
  test.each([
    { case: 'nothing stored: the default', stored: undefined, list: [english, dutch], chosen: dutch },
    { case: 'the stored choice', stored: '2', list: [dutch, english], chosen: english },
    {
      case: 'a stored choice the server no longer offers: the default',
      stored: '9',
      list: [dutch, english],
      chosen: dutch,
    },
  ])('$case', async ({ stored, list, chosen }) => {
    if (stored !== undefined) await AsyncStorage.setItem('language_id', stored);
    languageList = list;

    const language = await start();

    expect(language.languages).toEqual(list);
    expect(language.language).toEqual(chosen);
    expect(getStatic('LANGUAGE')).toMatchObject({ language: chosen });
    const [translations] = requestsTo(`translations/${chosen.id}`);
    expect(languageHeader(translations)).toBe(chosen.code);
    expect(requestsTo('languages').map(languageHeader)).toEqual([undefined]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test("a list without a default and no stored choice: no language, no translations, the device language's own texts", async () => {
    languageList = [english];

    const language = await start();

    expect(language.languages).toEqual([english]);
    expect(language.language).toBeNull();
    expect(server.requests.map(endpointOf)).toEqual(['languages']);
    // The test device speaks English.
    expect(language.translate('ruk.main.auth.login')).toBe(BUILT_IN_TEXTS.en['ruk.main.auth.login']);
  });

  test('the screens stay hidden from the languages fetch until the translations have arrived', async () => {
    // A slow answer: longer than the pause after which a released block lets the screens in.
    server.setHandler(
      apiRoutes({
        ...routes,
        'GET translations/1': async () => {
          await new Promise((resolve) => setTimeout(resolve, 500));
          return routes['GET translations/1']();
        },
      }),
    );
    await start();
    expect(firstShown()).toEqual(expect.objectContaining({ translated: true }));
  });

  test('translations are looked up, a later record of the same key winning', async () => {
    const { translate, translations } = await start();
    expect(translations).toEqual({ 'ruk.main.auth.login': 'Inloggen 1', 'ruk.main.general.back': 'Vorige' });
    expect(translate('ruk.main.general.back')).toBe('Vorige');
  });
});

describe('a new user fetches the languages again', () => {
  test('the same list keeps its records, and the texts of the chosen language are fetched again', async () => {
    await start();
    const { language, languages } = seen.language!;

    await act(() => seen.auth!.login('ann@example.com', 'secret', '123456'));
    await waitFor(() => expect(seen.language!.translate('ruk.main.auth.login')).toBe('Inloggen 2'));
    await settled();

    expect(seen.language!.languages).toBe(languages);
    expect(seen.language!.language).toBe(language);
    expect(requestsTo('languages')).toHaveLength(2);
    expect(requestsTo('translations/1')).toHaveLength(2);
  });

  test('asked again while the list is on its way, for the same session, it waits for that answer', async () => {
    await start();
    const before = requestsTo('languages').length;

    await act(() => Promise.all([seen.language!.fetchLanguages(), seen.language!.fetchLanguages()]));
    await settled();

    expect(requestsTo('languages')).toHaveLength(before + 1);
  });

  test('a changed list gives a new record of the chosen language, whose translations are fetched again', async () => {
    await start();
    languageList = [{ ...dutch, label: 'Nederlands (NL)' }, english];

    await act(() => seen.auth!.login('ann@example.com', 'secret', '123456'));
    await waitFor(() => expect(seen.language!.translate('ruk.main.auth.login')).toBe('Inloggen 2'));
    await settled();

    expect(requestsTo('languages')).toHaveLength(2);
    expect(requestsTo('translations/1')).toHaveLength(2);
    expect(seen.language!.language).toEqual({ ...dutch, label: 'Nederlands (NL)' });
  });
});

describe('failed fetches', () => {
  test('a failed languages fetch leaves no language and keeps the translations loaded before', async () => {
    await start();
    server.setHandler(
      apiRoutes({ ...routes, 'GET languages': () => ({ status: 500, body: { message: 'down' } }) }),
    );

    await act(() => seen.language!.fetchLanguages());
    await settled();

    expect(seen.language).toMatchObject({ languages: [], language: null });
    expect(seen.language!.translate('ruk.main.auth.login')).toBe('Inloggen 1');
    expect(getStatic('LANGUAGE')).toMatchObject({ language: null });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['an answer without a list', { status: 200, body: { data: {} } }],
  ])(
    "%s on translations empties the dictionary: the chosen language's own texts show",
    async (_case, answer: Answer) => {
      server.setHandler(apiRoutes({ ...routes, 'GET translations/1': () => answer }));

      const language = await start();

      expect(language.language).toEqual(dutch);
      expect(language.translations).toEqual({});
      expect(language.translate('ruk.main.auth.login')).toBe(BUILT_IN_TEXTS.nl['ruk.main.auth.login']);
      expect(language.translate('ruk.main.unknown.key')).toBe('ruk.main.unknown.key');
      expect(showAlert).not.toHaveBeenCalled();
    },
  );
});

describe('a start at which the server gave no answer', () => {
  const drop = (): Answer => ({ status: 0, drop: true });
  /** Any request that gets an answer, whatever its status: the server is back. */
  const answeredRequest = () =>
    act(() => httpClient.request({ url: `${server.baseURL}calamities` }).catch(() => {}));

  test.each([
    {
      case: 'neither languages nor translations',
      unanswered: 'GET languages',
      fetchedAgain: ['languages', 'translations/1'],
    },
    { case: 'no translations', unanswered: 'GET translations/1', fetchedAgain: ['translations/1'] },
  ])(
    '$case: fetched again once the server answers again, once, behind the screens',
    async ({ unanswered, fetchedAgain }) => {
      server.setHandler(apiRoutes({ ...routes, [unanswered]: drop }));
      const atStart = await start();
      expect(atStart.translate('ruk.main.auth.login')).toBe(
        unanswered === 'GET languages'
          ? BUILT_IN_TEXTS.en['ruk.main.auth.login']
          : BUILT_IN_TEXTS.nl['ruk.main.auth.login'],
      );
      const sentAtStart = server.requests.length;
      const drawnAtStart = seen.drawings.length;

      server.setHandler(apiRoutes(routes));
      await answeredRequest();
      await waitFor(() => expect(seen.language!.translate('ruk.main.auth.login')).toBe('Inloggen 1'));
      expect(seen.language).toMatchObject({ languages: [dutch, english], language: dutch });

      // Later answers (the next poll) fetch nothing more.
      await answeredRequest();
      await answeredRequest();
      const since = server.requests.slice(sentAtStart).map(endpointOf);
      expect(since.filter((endpoint) => endpoint !== 'calamities')).toEqual(fetchedAgain);
      // The screens in use stayed: no render block closed them.
      expect(seen.drawings.slice(drawnAtStart).some((drawing) => drawing.blocked)).toBe(false);
    },
  );
});

describe('updateLanguage', () => {
  test('a language of the list is stored and its translations are loaded', async () => {
    await start();

    await act(async () => seen.language!.updateLanguage('2'));
    await waitFor(() => expect(seen.language!.translate('ruk.main.auth.login')).toBe('Log in'));

    expect(seen.language!.language).toEqual(english);
    expect(await AsyncStorage.getItem('language_id')).toBe('2');
    expect(languageHeader(requestsTo('translations/2')[0])).toBe('en');
  });

  test.each([9, null, 'en'])('an id that is not in the list (%p) changes and stores nothing', async (id) => {
    const before = await start();
    const sent = server.requests.length;

    await act(async () => seen.language!.updateLanguage(id));
    await settled();

    expect(seen.language!.language).toBe(before.language);
    expect(seen.language!.translations).toBe(before.translations);
    expect(await AsyncStorage.getItem('language_id')).toBeNull();
    expect(server.requests).toHaveLength(sent);
  });
});
