// How strictly the server holds clients to the protocol. Test mode only: there the server refuses what
// the company's own server would not accept, and can answer with nothing but the members that the
// app may rely on, so that the app's tests catch what a lenient server lets pass.
//
//   GET  /__test/strict                        { data: { requests, records } }
//   POST /__test/strict  { requests?, records? }  changes either at run time
import type { FastifyInstance } from 'fastify';

import { reply } from './http';
import { SettingsCheck, settingsOf, TEST_ROOT } from './testMode';

export type StrictMode = {
  /** Refuse malformed or empty standard headers and form fields that a call does not name. */
  requests: boolean;
  /** User records with only the members that the app reads. */
  records: boolean;
};

export const LENIENT: Readonly<StrictMode> = { requests: false, records: false };

export const STRICT_PATH = `${TEST_ROOT}/strict`;

export function installStrictMode(app: FastifyInstance, mode: StrictMode): void {
  app.get(STRICT_PATH, async (_request, res) => reply(res, { ...mode }));

  app.post(STRICT_PATH, async (request, res) => {
    const check = new SettingsCheck(settingsOf(request.body));
    check.onlyKnown(['requests', 'records']);
    const given = check.given;
    const requests = check.flag('requests');
    const records = check.flag('records');
    check.check();
    if (given.requests !== undefined) mode.requests = requests;
    if (given.records !== undefined) mode.records = records;
    return reply(res, { ...mode });
  });
}
