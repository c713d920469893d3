// What the roll-call journeys share: an alarm in the demo database, the presence boxes on screen and
// the presence the server holds.

import { require as tsRequire } from 'tsx/cjs/api';

import { expectLoginScreen, expectVisible } from './helpers.mjs';

// The demo server's own test helper, so the journeys and its tests start an alarm the same way.
const { activateCalamity } = tsRequire('../demo-server/testing.ts', import.meta.url);

/** An alarm, started now, at one of the company's locations in a demo database. */
export const insertCalamity = (db, location) => activateCalamity(db, location);

/** An alarm at one of the company's locations (1 Utrecht, 2 Rotterdam, 3 Eindhoven). */
export function startCalamity(t, location = 1) {
  insertCalamity(t.db, location);
}

export const checkboxOf = (t, kind, id) => t.page.getByTestId(`attendance-present-${kind}-${id}`);

export const isTicked = async (t, kind, id) =>
  (await checkboxOf(t, kind, id).getAttribute('aria-checked')) === 'true';

/** Whether the server holds the person as present. */
export const storedPresent = (t, kind, id) =>
  t.db.prepare(`SELECT attendance_present FROM ${kind} WHERE id = ?`).get(id).attendance_present === 1;

/** A tick on a row while its request gets no answer: it waits, marked pending, until the faults clear. */
export async function tickWithoutAnswer(t, kind, id, who) {
  await t.setFault({ path: `attendance_list/${kind}/${id}`, method: 'POST', cutOff: true, count: 1_000_000 });
  await checkboxOf(t, kind, id).click();
  await expectVisible(t.page.getByTestId(`attendance-pending-${kind}-${id}`), `${who}'s tick marked pending`);
}

/**
 * The server ends every session (an administrator, a refresh token that ran out) while a tick waits
 * unsent; the next request the warden makes meets the refusal and leads to the login screen.
 */
export async function endSessionsAtServer(t) {
  t.db.prepare('DELETE FROM sessions').run();
  await t.clearFaults();
  await t.page.getByTestId('list-refresh').click();
  await expectLoginScreen(t);
}
