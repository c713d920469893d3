// What `npm start` will do, worked out from its arguments, environment and .env files before anything
// starts, so that every address it prints is the one the app is given.

/** The launcher's own flags; everything else goes to `expo start`. */
const OWN_FLAGS = new Set(['--fresh', '--lan', '--no-server']);
const PLATFORM_FLAGS = ['--web', '--android', '--ios', '-w', '-a', '-i'];
const METRO_DEFAULT_PORT = '8081';

/**
 * The .env files that Expo merges into a development bundle, later ones winning. In that bundle they
 * also win over the environment the launcher passes, so an address in one of them is the address
 * the app uses.
 */
export const DEV_BUNDLE_ENV_FILES = ['.env', '.env.development', '.env.local', '.env.development.local'];

export interface StartInput {
  /** The arguments after `npm start --`. */
  argv: string[];
  env: Record<string, string | undefined>;
  /** The machine's first non-internal IPv4 address, or null. */
  lanAddress: string | null;
  /** The demo server's own default port. */
  defaultPort: number;
  /** The parsed contents of those DEV_BUNDLE_ENV_FILES that exist, by file name. */
  envFiles: Record<string, Record<string, string>>;
}

export interface StartPlan {
  startServer: boolean;
  fresh: boolean;
  lan: boolean;
  /** Where the demo server listens. */
  serverPort: number;
  serverHost: '127.0.0.1' | '0.0.0.0';
  /** Where the launcher asks whether a demo server answers. */
  localApiUrl: string;
  /** The address the app is given, and the one it will use. */
  apiUrl: string;
  /** Set when an .env file overrides the address; apiUrl is then that file's value. */
  apiUrlFromFile: string | null;
  /** Origins besides loopback that the demo server must accept (DEMO_CORS_ORIGINS). */
  corsOrigins: string;
  metroPort: string;
  webUrl: string;
  expoArgs: string[];
}

export type StartPlanResult = { plan: StartPlan } | { error: string };

function isPort(text: string): boolean {
  return /^\d{1,5}$/.test(text) && Number(text) > 0 && Number(text) < 65536;
}

/** The value of `--port 19000`, `--port=19000` or `-p 19000` among Expo's arguments. */
function portArgument(args: string[]): string | undefined {
  for (const [index, arg] of args.entries()) {
    if (arg === '--port' || arg === '-p') return args[index + 1];
    if (arg.startsWith('--port=')) return arg.slice('--port='.length);
  }
  return undefined;
}

export function startPlan({ argv, env, lanAddress, defaultPort, envFiles }: StartInput): StartPlanResult {
  const flags = new Set(argv.filter((arg) => OWN_FLAGS.has(arg)));
  const passedArgs = argv.filter((arg) => !OWN_FLAGS.has(arg));
  // No Android toolchain is needed to try the app: without a platform flag it opens on the web.
  const platformArgs = passedArgs.some((arg) => PLATFORM_FLAGS.includes(arg))
    ? passedArgs
    : ['--web', ...passedArgs];
  // Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier start (another DEMO_PORT, say), so
  // every start rebuilds from a clean cache.
  const expoArgs = platformArgs.includes('--clear') ? platformArgs : [...platformArgs, '--clear'];

  const portText = env.DEMO_PORT || env.DEMO_SERVER_PORT || String(defaultPort);
  if (!isPort(portText)) return { error: `DEMO_PORT must be a port number, not "${portText}".` };
  // Metro serves the web app too, so its port is the web page's port.
  const metroPort = portArgument(expoArgs) ?? (env.RCT_METRO_PORT || METRO_DEFAULT_PORT);
  if (!isPort(metroPort)) return { error: `--port must be a port number, not "${metroPort}".` };

  const lan = flags.has('--lan');
  const deviceHost = lan ? lanAddress : 'localhost';
  if (!deviceHost) return { error: '--lan: no network address found on this machine.' };

  const serverPort = Number(portText);
  const fileWithUrl = DEV_BUNDLE_ENV_FILES.filter((file) => envFiles[file]?.EXPO_PUBLIC_API_BASE_URL).pop();
  const passedUrl = env.EXPO_PUBLIC_API_BASE_URL || `http://${deviceHost}:${serverPort}/api/v1/`;
  const webUrl = `http://${deviceHost}:${metroPort}`;
  return {
    plan: {
      startServer: !flags.has('--no-server'),
      fresh: flags.has('--fresh'),
      lan,
      serverPort,
      // The demo server stays on loopback unless the developer asks for the local network.
      serverHost: lan ? '0.0.0.0' : '127.0.0.1',
      localApiUrl: `http://127.0.0.1:${serverPort}/api/v1/`,
      apiUrl: fileWithUrl ? envFiles[fileWithUrl].EXPO_PUBLIC_API_BASE_URL : passedUrl,
      apiUrlFromFile: fileWithUrl ?? null,
      // The web app served by Metro on the local network is a browser origin of its own.
      corsOrigins: env.DEMO_CORS_ORIGINS ?? (lan ? webUrl : ''),
      metroPort,
      webUrl,
      expoArgs,
    },
  };
}
