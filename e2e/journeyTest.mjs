// The fixtures of a journey: a demo server of its own on the web build's API port, in test mode and
// with a freshly seeded database, a page that records its alerts and is watched for crashes and
// leaked secrets, and `t`, the one object a journey's run(t) is handed.
import { writeFile } from 'node:fs/promises';

import { test as base } from '@playwright/test';

import { FAULT_MATRIX_ATTACHMENT } from './faultMatrixReporter.mjs';
import { loadDemoServer, startFreshDemoServer } from './harness.mjs';
import { JourneyFailure } from './helpers.mjs';
import { alertLog, recordAlerts, watchPage } from './pageWatch.mjs';

/** Sends a fault to the demo server in test mode; see demo-server/faults.ts for its fields. */
async function postFault(origin, method, fault) {
  const response = await fetch(`${origin}/__test/faults`, {
    method,
    ...(fault ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) } : {}),
  });
  if (!response.ok) {
    throw new JourneyFailure(`the fault ${JSON.stringify(fault)} was refused: ${await response.text()}`);
  }
}

export const journeyTest = base.extend({
  /** The journey's own demo server options, merged over the defaults; see demo-server/demoServer.ts. */
  serverOptions: [{}, { option: true }],

  /** What the global setup exported: the page's address, the API port inlined in it and the PIN. */
  build: [
    async ({}, use) => {
      if (!process.env.E2E_BUILD) throw new Error('No web build: run the journeys through `npm run e2e`.');
      await use(JSON.parse(process.env.E2E_BUILD));
    },
    { scope: 'worker' },
  ],

  demoSettings: [async ({}, use) => use((await loadDemoServer()).settings), { scope: 'worker' }],

  demoServer: async ({ build, demoSettings, serverOptions }, use) => {
    const { server, close } = await startFreshDemoServer({
      port: build.apiPort,
      credentials: demoSettings.DEFAULT_DEMO_CREDENTIALS,
      ...serverOptions,
      accessTtlSeconds: serverOptions.accessTtlSeconds ?? 900,
      testMode: true,
    });
    try {
      await use(server);
    } finally {
      await close();
    }
  },

  context: async ({ context }, use) => {
    await context.addInitScript(recordAlerts);
    await use(context);
  },

  pageWatch: async ({ page, demoSettings }, use, testInfo) => {
    const watch = watchPage(page, demoSettings.DEFAULT_DEMO_CREDENTIALS);
    await use(watch);
    if (testInfo.status !== testInfo.expectedStatus) {
      const file = testInfo.outputPath('console.txt');
      await writeFile(file, watch.consoleLines.join('\n'));
      // Listed as it is, where attach() would keep a second copy.
      testInfo.attachments.push({ name: 'console', path: file, contentType: 'text/plain' });
    }
  },

  t: async ({ page, build, demoServer: server, demoSettings, pageWatch }, use, testInfo) => {
    const credentials = demoSettings.DEFAULT_DEMO_CREDENTIALS;
    const matrixRows = [];
    await use({
      page,
      webUrl: build.webUrl,
      apiUrl: server.apiUrl,
      origin: server.origin,
      db: server.db,
      password: credentials.password,
      pin: build.pin,
      /** The fixed two-factor code of a demo account. */
      code: (email) => demoSettings.codeFor(credentials, email),
      /** The next `count` requests to `path` fail as described; see demo-server/faults.ts. */
      setFault: (fault) => postFault(server.origin, 'POST', fault),
      clearFaults: () => postFault(server.origin, 'DELETE'),
      /** The requests the server received, in order; see demo-server/requestLog.ts. */
      requests: async () => (await (await fetch(`${server.origin}/__test/requests`)).json()).data.records,
      clearRequests: () => fetch(`${server.origin}/__test/requests`, { method: 'DELETE' }),
      typedSecret: pageWatch.typedSecret,
      alertLog: () => alertLog(page),
      /** Page errors so far; a case of the fault matrix checks them after each step. */
      pageErrors: pageWatch.pageErrors,
      /** One row of the fault matrix table. */
      recordCase: (row) => matrixRows.push(row),
    });
    if (matrixRows.length > 0)
      await testInfo.attach(FAULT_MATRIX_ATTACHMENT, {
        body: JSON.stringify(matrixRows),
        contentType: 'application/json',
      });
  },
});
