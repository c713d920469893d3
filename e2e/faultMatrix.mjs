// The fault matrix: every endpoint the app calls, met with every kind of broken answer, and after each
// case the checks that hold for all of them. The endpoints themselves are in
// e2e/journeys/fault_matrix.journey.mjs.
import {
  eventually,
  expectLoginScreen,
  JourneyFailure,
  loginForm,
  REQUEST_TIMEOUT_MS,
  submitLogin,
} from './helpers.mjs';

const HTML_PAGE = '<!doctype html><html><body><h1>Gateway</h1><p>Please try again later.</p></body></html>';
const SERVER_MESSAGE = 'The matrix server is out of order.';

/**
 * A payload of the wrong shape for every endpoint at once: lists that are records, a user that is
 * text, tokens that are a number.
 */
const WRONG_PAYLOAD = {
  data: {
    records: { 0: { id: 1, name: 'Wrong shape', key: 'ruk.main.general.all', value: 7 } },
    user: 'wrong',
    tokens: 5,
    visitors: 'wrong',
    employees: { 0: null },
  },
  message: '',
};

/**
 * Each fault, as the demo server's fault mode sends it. `usable` says whether the answer is one the
 * app can take as a success (a 200 envelope); `hangs` that it never comes; `unanswered` that the app
 * gets no answer it can read, so the request may have reached the server all the same.
 */
export const FAULTS = [
  { name: '500 JSON', fault: { status: 500, body: { data: null, message: SERVER_MESSAGE } }, message: true },
  { name: '502 HTML', fault: { status: 502, html: HTML_PAGE } },
  { name: '200 HTML', fault: { status: 200, html: HTML_PAGE } },
  { name: 'bad JSON', fault: { status: 200, malformedJson: true } },
  { name: 'no payload', fault: { status: 200, body: { message: '' } }, usable: true },
  { name: 'wrong payload', fault: { status: 200, body: WRONG_PAYLOAD }, usable: true },
  { name: 'no answer', fault: { hang: true }, hangs: true, unanswered: true },
  {
    name: 'cut answer',
    fault: { status: 200, cutMidAnswer: true, body: { data: { records: [] }, message: '' } },
    unanswered: true,
  },
  { name: '401 refused', refused: true },
];

const REFUSAL = { status: 401, body: { data: null, message: 'Unauthenticated.' } };

/** The busy loader groups, as the web build writes them on the root view. */
export const busyGroups = (t) =>
  t.page.evaluate(
    () => document.querySelector('[data-testid="root-layout"]')?.getAttribute('data-busy-groups') ?? '',
  );

/** Sets the fault of one case; a refusal also refuses the renewal that the 401 asks for. */
async function setCaseFault(t, endpoint, fault) {
  const method = endpoint.method ? { method: endpoint.method } : {};
  // Start-up fetches may go out twice (the session known, then its user); each meets the fault.
  const count = endpoint.count ?? 1;
  if (fault.refused) {
    if (endpoint.path !== 'refresh_token')
      await t.setFault({ path: endpoint.path, ...method, count, ...REFUSAL });
    // A start without an access token renews first for "users/me"; the refusal is for this call's.
    await t.setFault({ path: 'refresh_token', after: endpoint.renewalsBefore ?? 0, count: 1, ...REFUSAL });
    return;
  }
  await t.setFault({ path: endpoint.path, ...method, count, ...fault.fault });
}

const matches = (endpoint, entry) =>
  (endpoint.path.endsWith('*')
    ? entry.path.startsWith(endpoint.path.slice(0, -1))
    : entry.path === endpoint.path) &&
  (!endpoint.method || entry.method === endpoint.method);

/**
 * Waits until the server has seen the endpoint's request and, unless it hangs, answered it. A call
 * that a refused session never sends (`refusedAt`) waits for the request that refused it instead.
 */
async function waitForRequest(t, endpoint, fault) {
  const awaited = fault.refused && endpoint.refusedAt ? { path: endpoint.refusedAt } : endpoint;
  await eventually(
    async () => (await t.requests()).some((entry) => matches(awaited, entry)),
    `a request to ${awaited.path}`,
  );
  // A request that never gets an answer ends at the app's time-out.
  if (fault.hangs) await t.page.waitForTimeout(REQUEST_TIMEOUT_MS + 300);
}

/** The settings tab opens the settings, and the back tab returns to the screen the case ended on. */
async function expectSettingsReachable(t, screen) {
  const settings = t.page.getByTestId('settings-theme');
  if (await settings.isVisible()) return;
  try {
    await t.page.getByTestId('tab-settings').click({ timeout: 3_000 });
    await settings.waitFor({ state: 'visible', timeout: 5_000 });
  } catch {
    throw new JourneyFailure('the settings are out of reach');
  }
  await t.page.getByTestId('tab-back').click();
  await screen.first().waitFor({ state: 'visible', timeout: 5_000 });
}

/** What the person must see at the end of a case; fails with what is wrong. */
async function checkOutcome(t, endpoint, fault, alertsBefore, errorsBefore) {
  await eventually(async () => (await busyGroups(t)) === '', 'every loader group idle', 8_000).catch(
    async () => {
      throw new JourneyFailure(`loader groups left busy: "${await busyGroups(t)}"`);
    },
  );
  const signedOut = fault.refused;
  const screen = signedOut ? loginForm(t.page).email : t.page.getByTestId(endpoint.screen(fault));
  await screen
    .first()
    .waitFor({ state: 'visible', timeout: 8_000 })
    .catch(() => {
      throw new JourneyFailure(
        signedOut ? 'not on the login screen' : `no ${endpoint.screen(fault)} on screen`,
      );
    });
  if (await t.page.getByTestId('screen-loader').isVisible())
    throw new JourneyFailure('the full-screen loader still shows');
  await expectSettingsReachable(t, screen);
  if (t.pageErrors.length > errorsBefore)
    throw new JourneyFailure(`the page threw: ${t.pageErrors[errorsBefore].message}`);

  // Alerts appear together with the end of the call; a short wait catches a late one.
  await t.page.waitForTimeout(150);
  const shown = (await t.alertLog()).slice(alertsBefore);
  const wanted = endpoint.alertFor(fault);
  if (wanted === 'error') {
    if (shown.length === 0 || shown.every((text) => text.trim() === ''))
      throw new JourneyFailure('no alert that says what happened');
    if (shown.some((text) => text.includes('<')))
      throw new JourneyFailure(`markup in an alert: ${shown.join(' | ')}`);
    if (
      fault.message &&
      endpoint.showsMessage !== false &&
      !shown.some((text) => text.includes(SERVER_MESSAGE))
    )
      throw new JourneyFailure(`the server's message is not shown: ${shown.join(' | ')}`);
  } else if (wanted === 'none' && shown.length > 0) {
    throw new JourneyFailure(`an alert where none belongs: ${shown.join(' | ')}`);
  }
  const extra = endpoint.check ? await endpoint.check(t, fault) : null;
  if (extra) throw new JourneyFailure(extra);
}

/**
 * Runs every fault against one endpoint, recording one row per case. A failed case is recorded and
 * the next one starts from a fresh page, so that one fault does not hide the others.
 */
export async function runEndpointCases(t, endpoint) {
  const failures = [];
  for (const fault of endpoint.faults ? FAULTS.filter((f) => endpoint.faults.includes(f.name)) : FAULTS) {
    let reason = null;
    try {
      await t.clearFaults();
      await endpoint.prepare(t, fault);
      await t.clearRequests();
      // The strip draws the four oldest alerts only; a fifth would wait unseen behind the earlier cases'.
      await eventually(
        async () => (await t.page.getByTestId('alert').count()) < 4,
        'room in the alerts strip',
        6_000,
      );
      const alertsBefore = (await t.alertLog()).length;
      const errorsBefore = t.pageErrors.length;
      await setCaseFault(t, endpoint, fault);
      await endpoint.trigger(t, fault);
      await waitForRequest(t, endpoint, fault);
      await checkOutcome(t, endpoint, fault, alertsBefore, errorsBefore);
    } catch (error) {
      reason = error.message;
    }
    t.recordCase({ endpoint: endpoint.name, fault: fault.name, ok: reason === null, reason });
    if (reason !== null) {
      failures.push(`${fault.name}: ${reason}`);
      const shot = `${endpoint.name}-${fault.name}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await t.page.screenshot({ path: `e2e/artifacts/matrix-${shot}.png` }).catch(() => {});
      await t.clearFaults();
      await t.page.goto(t.webUrl).catch(() => {});
    }
  }
  await t.clearFaults();
  if (failures.length > 0) throw new JourneyFailure(failures.join('; '));
}

/** Signs in from wherever the app is, through the login form when it shows. */
export async function ensureSignedIn(t, email = 'coordinator@example.test') {
  const form = loginForm(t.page);
  const grid = t.page.getByTestId('tile-grid');
  const settled = async () =>
    (await form.email.isVisible()) || (await t.page.getByTestId('tab-bar').isVisible());
  if (!(await settled())) await t.page.goto(t.webUrl);
  await eventually(settled, 'the app started', 30_000);
  if (await form.email.isVisible()) {
    await submitLogin(t, email);
    await grid.waitFor({ state: 'visible', timeout: 30_000 });
  }
}

/** Signs out by ending the session on the server's side and starting afresh. */
export async function ensureSignedOut(t) {
  if (await loginForm(t.page).email.isVisible()) return;
  if (t.page.url() === 'about:blank') await t.page.goto(t.webUrl);
  t.db.prepare('DELETE FROM sessions').run();
  await t.page.evaluate(() => sessionStorage.clear());
  await t.page.goto(t.webUrl);
  await expectLoginScreen(t);
}

/** The person switches to another app and back: the app leaves the foreground and returns to it. */
export async function leaveAndReturn(t) {
  await t.page.evaluate(async () => {
    const become = (state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    await new Promise((resolve) => setTimeout(resolve, 100));
    become('visible');
  });
}
