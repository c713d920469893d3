// What a journey's page must never do, whatever the journey checks itself: throw, or show a token,
// the password or a two-factor code in its console, an alert or a dialog.
import { JourneyFailure } from './helpers.mjs';

/**
 * Records, in the page, the text of every alert the strip ever drew (one entry per alert), so that a
 * journey and the leak check can read alerts that have long expired. Runs as an init script.
 */
export function recordAlerts() {
  const log = [];
  // By the alert's id: the strip draws an alert anew when the frame opens again after a render block.
  const entries = new Map();
  Object.defineProperty(window, '__e2eAlerts', { value: log });
  const scan = () => {
    for (const element of document.querySelectorAll('[data-testid="alert"]')) {
      let entry = entries.get(element.id);
      if (!entry) {
        entry = { text: '' };
        entries.set(element.id, entry);
        log.push(entry);
      }
      entry.text = element.textContent ?? '';
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The texts of every alert shown since the page loaded, oldest first. */
export const alertLog = (page) => page.evaluate(() => window.__e2eAlerts?.map(({ text }) => text) ?? []);

/** The secrets of a session found in an answer: the access and refresh token texts. */
async function collectTokens(response, secrets) {
  if (!/\/(login|refresh_token)(\?|$)/.test(response.url())) return;
  try {
    const tokens = (await response.json())?.data?.tokens;
    for (const token of [tokens?.access?.token, tokens?.refresh?.token])
      if (typeof token === 'string' && token) secrets.add(token);
  } catch {
    // Not JSON (a fault), or the page went away: no tokens in it.
  }
}

/** Console lines and alert texts that hold one of the secrets; each secret is named by its kind only. */
function leaksIn(texts, secrets) {
  const found = [];
  for (const [secret, kind] of secrets) {
    const where = texts.find(({ text }) => text.includes(secret));
    if (where) found.push(`${kind} in ${where.source}`);
  }
  return found;
}

/**
 * Starts listening to the page: its console, its uncaught errors, its dialogs (dismissed) and the
 * tokens the server hands it. `credentials` are the demo server's, whose password and codes count as
 * typed secrets from the start.
 */
export function watchPage(page, credentials) {
  const consoleLines = [];
  const pageErrors = [];
  const dialogs = [];
  const tokens = new Set();
  const typed = new Map([[credentials.password, 'the password']]);
  for (const account of credentials.accounts) typed.set(account.code, 'a two-factor code');
  const tokenReads = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => {
    pageErrors.push(error);
    consoleLines.push(`[pageerror] ${error.stack ?? error.message}`);
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.dismiss().catch(() => {});
  });
  page.on('response', (response) => tokenReads.push(collectTokens(response, tokens)));

  return {
    consoleLines,
    pageErrors,
    /** A password or code that a journey types besides the demo ones, to be kept out of the console too. */
    typedSecret(text, kind) {
      // Short texts (a code cut to one digit) would match by chance anywhere.
      if (typeof text === 'string' && text.length >= 6 && !typed.has(text)) typed.set(text, kind);
    },
    /** Fails when the page threw, or when a secret showed; run once the journey itself is done. */
    async expectNoCrashOrLeak() {
      // An uncaught error in the page is a crash, even when the screen happened to look right.
      if (pageErrors.length > 0) throw new JourneyFailure(`the page threw: ${pageErrors[0].message}`);
      await Promise.all(tokenReads);
      const alertTexts = await alertLog(page).catch(() => []);
      const secrets = new Map(typed);
      for (const token of tokens) secrets.set(token, 'a token');
      const leaks = leaksIn(
        [
          ...consoleLines.map((text) => ({ text, source: 'the console' })),
          ...alertTexts.map((text) => ({ text, source: 'an alert' })),
          ...dialogs.map((text) => ({ text, source: 'a dialog' })),
        ],
        secrets,
      );
      if (leaks.length > 0) throw new JourneyFailure(`a secret leaked: ${leaks.join('; ')}`);
    },
  };
}
