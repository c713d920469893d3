import type { BridgeLanguageState, BridgeSession, BridgeUpdateAuth, SessionEndReason } from './types';

/**
 * The transport lives outside the service stack; the auth and language services write their latest
 * state here so every request reads it at the moment it is sent.
 */
export interface SessionBridgeSlots {
  AUTH: BridgeSession | null;
  UPDATE_AUTH: BridgeUpdateAuth | null;
  LANGUAGE: BridgeLanguageState | null;
}

export type SessionBridgeSlot = keyof SessionBridgeSlots;

const slots: SessionBridgeSlots = { AUTH: null, UPDATE_AUTH: null, LANGUAGE: null };

const isSlot = (name: string): name is SessionBridgeSlot => Object.prototype.hasOwnProperty.call(slots, name);

export function getStatic<K extends SessionBridgeSlot>(name: K): SessionBridgeSlots[K];
export function getStatic(name: string): unknown;
export function getStatic(name: string): unknown {
  return isSlot(name) ? slots[name] : undefined;
}

/**
 * The value is taken as given: the services own the full shapes of their records, the transport reads
 * only the members declared in the slot types.
 */
export function setStatic(name: SessionBridgeSlot, value: unknown): void {
  (slots as Record<SessionBridgeSlot, unknown>)[name] = value;
}

/**
 * Ends the session through the session service: no user and no tokens, the rest of the record as it
 * is, and why, so the service knows what to keep for the person. Resolves once that is on the device.
 */
export function endSession(reason: SessionEndReason): Promise<void> {
  const ended = getStatic('UPDATE_AUTH')?.(
    <S extends BridgeSession>(session: S): S => ({ ...session, user: null, token: null, refreshToken: null }),
    reason,
  );
  return Promise.resolve(ended);
}
