import { endpoints } from './endpoints';
import { httpClient, refreshURL, refusesSession, tokensOf } from './httpClient';
import { isHttpError } from './HttpError';
import { refusedByServer } from './refusalStatus';
import { RUKApiHelper } from './RUKApiHelper';
import type { RefreshTokenRecord } from './types';

/**
 * A logout that the server has not confirmed, with what sending it needs and nothing more: the server
 * it belongs to, the session's tokens, and the device's push token, which the server then takes off
 * the person who left.
 */
export interface KeptLogout {
  baseURL: string;
  accessToken: string | null;
  refreshToken: RefreshTokenRecord;
  deviceToken: string | null;
}

/**
 * `done`: the server ended the session, or said in its own words that there is none to end; the
 * logout can go. `later`: no answer, a failing server, or a page of something in front of it.
 */
export type KeptLogoutOutcome = 'done' | 'later';

const bearer = (token: string) => `Bearer ${token}`;

function logoutRequest(logout: KeptLogout, accessToken: string) {
  const call = endpoints.logout(logout.deviceToken);
  return httpClient.request({
    baseURL: logout.baseURL,
    url: call.url,
    method: call.method,
    params: call.params ?? undefined,
    data: RUKApiHelper.createFormData(call.data, false, call.ignore),
    headers: { Authorization: bearer(accessToken) },
    // The session of this logout is not the one the phone holds now: no renewal with the phone's
    // refresh token, and no location of the phone's session.
    _retry: true,
    _location: null,
  });
}

/**
 * Sends a kept logout outside the phone's session. An expired access token is renewed with the
 * logout's own refresh token first; `onRenewed` gets the logout with the new tokens before the
 * logout is sent with them, so that a logout whose answer is lost is kept with tokens that work.
 */
export async function sendKeptLogout(
  logout: KeptLogout,
  onRenewed: (renewed: KeptLogout) => Promise<void>,
): Promise<KeptLogoutOutcome> {
  if (logout.accessToken !== null) {
    try {
      await logoutRequest(logout, logout.accessToken);
      return 'done';
    } catch (failure) {
      const expired = isHttpError(failure) && failure.response?.status === 401;
      if (!expired) return refusedByServer(failure) ? 'done' : 'later';
    }
  }
  let renewed: KeptLogout;
  try {
    const response = await httpClient.request({
      method: 'POST',
      url: refreshURL(logout.baseURL),
      headers: { Authorization: bearer(logout.refreshToken.token) },
      _isRefreshCall: true,
      _location: null,
    });
    const tokens = tokensOf(response);
    renewed = { ...logout, accessToken: tokens.access.token, refreshToken: tokens.refresh };
  } catch (failure) {
    // A refused refresh token: the server holds no session to end.
    return refusesSession(failure) ? 'done' : 'later';
  }
  await onRenewed(renewed);
  try {
    await logoutRequest(renewed, renewed.accessToken!);
    return 'done';
  } catch (failure) {
    return refusedByServer(failure) ? 'done' : 'later';
  }
}
