/** @jest-environment node */
// A list asked for again with the validator of the answer the app holds, through the real executor and
// transport to a server on 127.0.0.1: over fetch as a browser has it, and over the phone's fetch
// (whatwg-fetch on an XMLHttpRequest).
import { installPhoneFetch, jsdomPlatform, nodeFetch, sendWithFetch } from '@/test/fakes/platformFetch';
import { quietServices } from '@/test/fakes/quietServices';
import { startTestServer, type Answer, type TestServer } from '@/test/server/testServer';

import type { RukApiCall as Call } from './RukApiCall';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Europe/Amsterdam' }] }));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

type Api = {
  RukApiCall: typeof Call;
  run: (call: Call<unknown>) => Promise<void>;
  validatorOf: typeof import('./validator').validatorOf;
  setStatic: typeof import('./sessionBridge').setStatic;
};

/** Header names as the app handed them to the platform, one list per request. */
let handed: string[][] = [];

type Transport = {
  name: string;
  /** Puts the platform's fetch in place, recording the header names handed to it; returns the undo. */
  install: () => () => void;
};

const TRANSPORTS: Transport[] = [
  {
    name: 'an XMLHttpRequest',
    install: () => {
      const platform = jsdomPlatform(server.baseURL);
      const { XMLHttpRequest } = platform.window;
      const { open, setRequestHeader } = XMLHttpRequest.prototype;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
        handed.push([]);
        return open.apply(this, args);
      };
      XMLHttpRequest.prototype.setRequestHeader = function (
        this: XMLHttpRequest,
        name: string,
        value: string,
      ) {
        handed[handed.length - 1].push(name.toLowerCase());
        return setRequestHeader.call(this, name, value);
      };
      return installPhoneFetch(platform);
    },
  },
  {
    name: "a browser's fetch",
    install: () => {
      sendWithFetch((input, init) => {
        const headers = new Headers(input instanceof Request ? input.headers : init?.headers);
        handed.push([...headers.keys()]);
        return nodeFetch(input, init);
      });
      return () => sendWithFetch(null);
    },
  },
];

function loadApi(transport: Transport): Promise<Api & { uninstall: () => void }> {
  return new Promise((resolve) => {
    jest.isolateModules(() => {
      const uninstall = transport.install();
      const { setBaseURL } = require('./baseURL');
      const { setStatic } = require('./sessionBridge');
      const { runRukApiCall } = require('./callRukApi');
      const api: Api & { uninstall: () => void } = {
        uninstall,
        RukApiCall: require('./RukApiCall').RukApiCall,
        run: (call) => runRukApiCall(call, quietServices),
        validatorOf: require('./validator').validatorOf,
        setStatic,
      };
      void setBaseURL(server.baseURL).then(() => {
        setStatic('AUTH', { token: 'ACCESS', location: 3, refreshToken: null });
        resolve(api);
      });
    });
  });
}

// Read as UTF-8 on every path, whatever the platform's body type.
const LIST = { data: { visitors: [{ id: 1, name: 'Zoë Çelik 🚒' }], employees: [] }, message: '' };

/** The roll call's two ways of reading an answer: parsed by the transport, or as text compared first. */
const SHAPES = [
  { shape: 'a JSON answer', asText: false },
  { shape: 'a text answer compared first', asText: true },
];

describe.each(TRANSPORTS)('over $name', (transport) => {
  let api: Api & { uninstall: () => void };
  const handlers = {
    onSuccess: jest.fn(),
    onError: jest.fn(),
    onNotModified: jest.fn(),
    onSame: jest.fn(),
    isSame: jest.fn(() => false),
  };

  beforeAll(async () => {
    api = await loadApi(transport);
  });

  afterAll(() => api.uninstall());

  beforeEach(() => {
    server.requests.length = 0;
    handed = [];
    for (const handler of Object.values(handlers)) handler.mockClear();
  });

  function rollCall(asText: boolean, validator: string | null) {
    const call = new api.RukApiCall('attendance_list')
      .setHeaders({ 'Cache-Control': 'no-cache' })
      .setOnSuccess(handlers.onSuccess)
      .setOnError(handlers.onError)
      .setValidator(validator, handlers.onNotModified);
    return asText ? call.setSameAnswer(handlers.isSame, handlers.onSame) : call;
  }

  const answering = (answer: Answer) => server.setHandler(() => answer);

  test.each(SHAPES)(
    '$shape: the validator goes out as If-None-Match and a 304 ends at onNotModified, nothing read',
    async ({ asText }) => {
      answering({ status: 304, headers: { ETag: 'W/"v1"' } });
      await api.run(rollCall(asText, 'W/"v1"'));
      expect(server.requests[0].headers['if-none-match']).toBe('W/"v1"');
      expect(handlers.onNotModified).toHaveBeenCalledTimes(1);
      expect(handlers.onNotModified.mock.calls[0][0].status).toBe(304);
      for (const other of [handlers.onSuccess, handlers.onError, handlers.isSame, handlers.onSame])
        expect(other).not.toHaveBeenCalled();
    },
  );

  test.each(SHAPES)(
    '$shape: without a validator nothing is asked, and a 304 fails as an answer that cannot be used',
    async ({ asText }) => {
      answering({ status: 304 });
      await api.run(rollCall(asText, null));
      expect(Object.keys(server.requests[0].headers)).not.toContain('if-none-match');
      expect(handlers.onError).toHaveBeenCalledTimes(1);
      expect(handlers.onError.mock.calls[0][0].response.status).toBe(304);
      for (const other of [handlers.onSuccess, handlers.onNotModified, handlers.onSame])
        expect(other).not.toHaveBeenCalled();
    },
  );

  test.each(SHAPES)(
    '$shape: a changed list, compressed, is read with its new validator',
    async ({ asText }) => {
      answering({ status: 200, body: LIST, gzip: true, headers: { ETag: 'W/"v2"' } });
      await api.run(rollCall(asText, 'W/"v1"'));
      expect(handlers.onSuccess).toHaveBeenCalledTimes(1);
      const [response, payload] = handlers.onSuccess.mock.calls[0];
      expect(payload).toEqual(LIST.data);
      expect(api.validatorOf(response)).toBe('W/"v2"');
      if (asText) expect(handlers.isSame).toHaveBeenCalledWith(JSON.stringify(LIST));
      expect(handlers.onNotModified).not.toHaveBeenCalled();
    },
  );

  test('a 401 renewed and repeated asks with the same validator again', async () => {
    const { setStatic } = api;
    setStatic('AUTH', { token: 'OLD', location: 3, refreshToken: { token: 'REFRESH' } });
    setStatic('UPDATE_AUTH', () => {});
    server.setHandler((request) => {
      if (request.pathname.endsWith('refresh_token'))
        return {
          status: 200,
          body: { data: { tokens: { access: { token: 'NEW' }, refresh: { token: 'R2' } } } },
        };
      return request.headers.authorization === 'Bearer NEW' ? { status: 304 } : { status: 401, body: {} };
    });
    await api.run(rollCall(false, 'W/"v1"'));
    const lists = server.requests.filter((request) => request.pathname.endsWith('attendance_list'));
    expect(lists.map((request) => request.headers['if-none-match'])).toEqual(['W/"v1"', 'W/"v1"']);
    expect(handlers.onNotModified).toHaveBeenCalledTimes(1);
    setStatic('AUTH', { token: 'ACCESS', location: 3, refreshToken: null });
  });

  test('the app leaves Accept-Encoding to the platform, which asks for and unpacks compression', async () => {
    answering({ status: 200, body: LIST, gzip: true, headers: { ETag: 'W/"v2"' } });
    await api.run(rollCall(false, 'W/"v1"'));
    await api.run(
      new api.RukApiCall('attendance_list/visitors/1').setMethod('PUT').setData({ attendance_present: true }),
    );
    expect(handed).toHaveLength(2);
    // The recorder sees what the app sets: the validator, the token.
    expect(handed[0]).toEqual(expect.arrayContaining(['if-none-match', 'authorization']));
    for (const names of handed) expect(names).not.toContain('accept-encoding');
    expect(server.requests[0].headers['accept-encoding']).toMatch(/gzip/);
  });
});
