import type { Clock, TokenSettings } from './accounts';
import type { DB } from './db';
import type { LoginGate } from './loginLimits';

/** What every route module receives from the server that mounts it. */
export type RouteContext = {
  db: DB;
  now: Clock;
  tokens: TokenSettings;
  loginGate: LoginGate;
};
