// The demo accounts and their credentials, in one place: the server seeds from here, and the
// launcher, the browser journeys and the bench sign in with the same values.

export type DemoAccount = {
  email: string;
  name: string;
  summary: string;
  /** The fixed two-factor code that this account signs in with. */
  code: string;
  /** The variable that replaces `code`. */
  codeVariable: string;
};

export type DemoCredentials = {
  /** Shared by every demo account. */
  password: string;
  accounts: DemoAccount[];
};

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** In seeding order: the first one gets user id 1. */
const ACCOUNTS: Omit<DemoAccount, 'codeVariable'>[] = [
  {
    email: 'demo@example.test',
    name: 'Dana Demo',
    summary: 'superadmin: every screen',
    code: '123456',
  },
  {
    email: 'coordinator@example.test',
    name: 'Casey Coordinator',
    summary: 'every permission, chooses a location',
    code: '234567',
  },
  {
    email: 'reception@example.test',
    name: 'Robin Reception',
    summary: 'bound to "Warehouse Rotterdam"; attendance list and contacts, no calamity activation',
    code: '345678',
  },
  {
    email: 'viewer@example.test',
    name: 'Vic Viewer',
    summary: 'contacts only',
    code: '456789',
  },
  {
    email: 'partner@example.test',
    name: 'Pat Partner',
    summary: 'a company of type "partner": the dashboard with every tile disabled',
    code: '567890',
  },
];

const codeVariable = (email: string) => `DEMO_TFA_CODE_${email.split('@')[0].toUpperCase()}`;

const SIX_DIGITS = /^\d{6}$/;

/**
 * `DEMO_PASSWORD` and `DEMO_TFA_CODE_<NAME>` (e.g. `DEMO_TFA_CODE_DEMO`) replace the defaults; a code
 * that is not six digits could never be typed into the login form, so it is refused.
 */
export function demoCredentials(env: Record<string, string | undefined> = process.env): DemoCredentials {
  const accounts = ACCOUNTS.map((account) => {
    const variable = codeVariable(account.email);
    const code = env[variable] || account.code;
    if (!SIX_DIGITS.test(code)) throw new Error(`${variable} must be six digits`);
    return { ...account, code, codeVariable: variable };
  });
  return { password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD, accounts };
}

/** The defaults, whatever the environment says. */
export const DEFAULT_DEMO_CREDENTIALS = demoCredentials({});

export function isDemoAccount(credentials: DemoCredentials, email: string): boolean {
  return credentials.accounts.some((entry) => entry.email === email.toLowerCase());
}

export function codeFor(credentials: DemoCredentials, email: string): string {
  const account = credentials.accounts.find((entry) => entry.email === email.toLowerCase());
  if (!account) throw new Error(`${email} is no demo account`);
  return account.code;
}
