import { startPlan, type StartInput, type StartPlan } from './startPlan';

const run = (input: Partial<StartInput>) =>
  startPlan({ argv: [], env: {}, lanAddress: '192.168.1.20', defaultPort: 8787, envFiles: {}, ...input });

function plan(input: Partial<StartInput>): StartPlan {
  const result = run(input);
  if ('error' in result) throw new Error(result.error);
  return result.plan;
}

describe('the address the app is given', () => {
  test.each([
    ['the defaults', {}, 'http://localhost:8787/api/v1/'],
    ['DEMO_PORT', { env: { DEMO_PORT: '9100' } }, 'http://localhost:9100/api/v1/'],
    ['the former DEMO_SERVER_PORT', { env: { DEMO_SERVER_PORT: '9200' } }, 'http://localhost:9200/api/v1/'],
    [
      'DEMO_PORT over DEMO_SERVER_PORT',
      { env: { DEMO_PORT: '9100', DEMO_SERVER_PORT: '9200' } },
      'http://localhost:9100/api/v1/',
    ],
    ['--lan', { argv: ['--lan'], env: { DEMO_PORT: '9100' } }, 'http://192.168.1.20:9100/api/v1/'],
    [
      '--no-server with EXPO_PUBLIC_API_BASE_URL',
      { argv: ['--no-server'], env: { EXPO_PUBLIC_API_BASE_URL: 'https://staging.example/api/v1/' } },
      'https://staging.example/api/v1/',
    ],
    [
      '--no-server alone: a server already on DEMO_PORT',
      { argv: ['--no-server'], env: { DEMO_PORT: '9100' } },
      'http://localhost:9100/api/v1/',
    ],
  ])('%s', (_, input: Partial<StartInput>, apiUrl) => {
    expect(plan(input).apiUrl).toBe(apiUrl);
  });

  test('the demo server listens where the launcher looks for it and where the app is sent', () => {
    const started = plan({ env: { DEMO_PORT: '9100' } });
    expect(started).toMatchObject({ startServer: true, serverPort: 9100, serverHost: '127.0.0.1' });
    expect(started.localApiUrl).toBe('http://127.0.0.1:9100/api/v1/');
    expect(plan({ argv: ['--lan'] })).toMatchObject({ serverHost: '0.0.0.0', startServer: true });
    expect(plan({ argv: ['--no-server'] }).startServer).toBe(false);
  });

  // Expo merges these files over the environment in a development bundle; the launcher must report
  // the address the app will really use.
  test.each([
    [
      '.env.development',
      { '.env.development': { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api/v1/' } },
      'http://localhost:8787/api/v1/',
      '.env.development',
    ],
    [
      'the later of two files',
      {
        '.env.local': { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5:8787/api/v1/' },
        '.env': { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.9:8787/api/v1/' },
      },
      'http://10.0.0.5:8787/api/v1/',
      '.env.local',
    ],
    [
      'no file with an address',
      { '.env.development': { EXPO_PUBLIC_ADVANCED_SETTINGS_PIN: '1234' } },
      'http://localhost:9100/api/v1/',
      null,
    ],
  ])('an address in the .env files: %s', (_, envFiles, apiUrl, file) => {
    expect(plan({ env: { DEMO_PORT: '9100' }, envFiles })).toMatchObject({ apiUrl, apiUrlFromFile: file });
  });
});

describe('the web page and what goes to expo start', () => {
  test.each([
    ['the default', [], {}, '8081'],
    ['--port', ['--port', '19000'], {}, '19000'],
    ['--port=', ['--port=19000'], {}, '19000'],
    ['-p', ['-p', '19000'], {}, '19000'],
    ['RCT_METRO_PORT', [], { RCT_METRO_PORT: '8090' }, '8090'],
    ['--port over RCT_METRO_PORT', ['--port', '19000'], { RCT_METRO_PORT: '8090' }, '19000'],
  ])('Metro port: %s', (_, argv, env, metroPort) => {
    expect(plan({ argv, env })).toMatchObject({ metroPort, webUrl: `http://localhost:${metroPort}` });
  });

  test('on the local network the web page is a browser origin the demo server must accept, on its real port', () => {
    expect(plan({ argv: ['--lan', '--port', '19000'] })).toMatchObject({
      webUrl: 'http://192.168.1.20:19000',
      corsOrigins: 'http://192.168.1.20:19000',
    });
    expect(plan({ argv: ['--lan'], env: { DEMO_CORS_ORIGINS: 'http://a.test' } }).corsOrigins).toBe(
      'http://a.test',
    );
    // On loopback the demo server accepts any port already.
    expect(plan({}).corsOrigins).toBe('');
  });

  test.each([
    ['nothing: the web', [], ['--web', '--clear']],
    ['a platform flag replaces --web', ['--android'], ['--android', '--clear']],
    [
      'the launcher keeps its own flags',
      ['--lan', '--fresh', '--no-server', '--port', '19000'],
      ['--web', '--port', '19000', '--clear'],
    ],
    ['--clear is not repeated', ['--clear', '-a'], ['--clear', '-a']],
  ])('expo start arguments: %s', (_, argv, expoArgs) => {
    expect(plan({ argv }).expoArgs).toEqual(expoArgs);
  });
});

test.each([
  ['DEMO_PORT that is not a number', { env: { DEMO_PORT: 'abc' } }, /DEMO_PORT must be a port number/],
  ['DEMO_PORT out of range', { env: { DEMO_PORT: '70000' } }, /DEMO_PORT must be a port number/],
  ['--port without a number', { argv: ['--port'] }, /--port must be a port number/],
  ['--lan without a network', { argv: ['--lan'], lanAddress: null }, /no network address/],
])('refused: %s', (_, input, message) => {
  expect(run(input)).toEqual({ error: expect.stringMatching(message) });
});
