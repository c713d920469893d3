// A fixed wait before every answer, for measuring the app against a slow server. Test mode only.
//
//   GET  /__test/delay              { data: { ms } }
//   POST /__test/delay  { ms }      sets it; 0 switches it off
import type { FastifyInstance } from 'fastify';

import { reply } from './http';
import { isTestPath, SettingsCheck, settingsOf, sleep, TEST_ROOT } from './testMode';

export const DELAY_PATH = `${TEST_ROOT}/delay`;
export const MAX_RESPONSE_DELAY_MS = 120_000;

export function installResponseDelay(app: FastifyInstance, initialMs: number): void {
  let delayMs = initialMs;

  // Waits before anything else looks at the request, so that faults and preflights are held as well.
  app.addHook('onRequest', async (request) => {
    if (delayMs > 0 && !isTestPath(request.url)) await sleep(delayMs);
  });

  app.get(DELAY_PATH, async (_request, res) => reply(res, { ms: delayMs }));

  app.post(DELAY_PATH, async (request, res) => {
    const check = new SettingsCheck(settingsOf(request.body));
    check.onlyKnown(['ms']);
    const ms = check.wholeNumber('ms', 0, MAX_RESPONSE_DELAY_MS);
    if (ms === undefined) check.fail('ms', 'is required');
    check.check();
    delayMs = ms!;
    return reply(res, { ms: delayMs });
  });
}
