import type { Clock } from './accounts';
import type { DB } from './db';
import type { ListAnswers } from './listAnswers';
import type { LoginGate } from './loginLimits';
import type { TokenSettings } from './sessions';
import type { StrictMode } from './strictMode';

/** What every route module receives from the server that mounts it. */
export type RouteContext = {
  db: DB;
  now: Clock;
  tokens: TokenSettings;
  loginGate: LoginGate;
  /** Read at each request: test mode can change it at run time. */
  strict: StrictMode;
  /** How every list is answered: kept per change of the data, with a validator. */
  lists: ListAnswers;
};
