import { REQUEST_TIMEOUT_MS } from '@/config/buildSettings';
import { getTimeZone } from '@/platform/timeZone';

import { getBaseURL } from './baseURL';
import { createHttpClient } from './createHttpClient';
import { HTTP_ERROR_CODES, HttpError, isHttpError } from './HttpError';
import { endSession, getStatic } from './sessionBridge';
import { membersOf } from './readMembers';
import { readTokens } from './readTokens';
import { RENEWAL_FAILED } from './renewalFailure';
import { noteServerAnswer } from './serverReachability';
import type { BridgeSession, HttpResponse, SentRequestConfig, TokensRecord } from './types';

export const REFRESH_TOKEN_MISSING = 'Refresh token is missing or invalid';
export const RENEWAL_UNAVAILABLE = 'The session could not be renewed: the server gave no answer';

/** The one client of the app. */
export const httpClient = createHttpClient({ timeout: REQUEST_TIMEOUT_MS });

const bearer = (token: string) => `Bearer ${token}`;

const isFormBody = (data: unknown): boolean => typeof FormData !== 'undefined' && data instanceof FormData;

export const AuthorizedRequestInterceptor = httpClient.interceptors.request.use((config) => {
  const token = getStatic('AUTH')?.token;
  if (!config.headers.has('Authorization') && token) config.headers.set('Authorization', bearer(token));
  return config;
});

// A form's type is left to whoever writes its body (the browser's fetch, or React Native's native
// networking), which sends "multipart/form-data; boundary=..." with the boundary it wrote: a type
// set here, the caller's included, would name no boundary or another one.
export const ContentTypeRequestInterceptor = httpClient.interceptors.request.use((config) => {
  if (isFormBody(config.data)) config.headers.delete('Content-Type');
  return config;
});

export const TranslatedRequestInterceptor = httpClient.interceptors.request.use((config) => {
  const code = getStatic('LANGUAGE')?.language?.code;
  if (!config.headers.has('Content-Language') && code) config.headers.set('Content-Language', code);
  return config;
});

// An absent location is an absent header: a server that checks its input refuses an empty one.
export const LocationRequestInterceptor = httpClient.interceptors.request.use((config) => {
  const location = config._location !== undefined ? config._location : getStatic('AUTH')?.location;
  if (!config.headers.has('Location-Id') && location !== null && location !== undefined && location !== '') {
    config.headers.set('Location-Id', String(location));
  }
  return config;
});

export const TimezoneRequestInterceptor = httpClient.interceptors.request.use((config) => {
  if (!config.headers.has('Timezone')) config.headers.set('Timezone', getTimeZone());
  return config;
});

interface WaitingRequest {
  /** Sends the request again at once with the new token. */
  resend: (token: string) => void;
  fail: (error: unknown) => void;
}

// Process-wide: at most one renewal at a time, and every 401 that arrives meanwhile waits for it.
let isRefreshing = false;
let unauthorizedRequestsQueue: WaitingRequest[] = [];
// Bumped when the server address changes: a renewal still under way belongs to the old server, and
// what it brings back must not reach the session that the new one starts.
let generation = 0;

function processUnauthorizedRequestsQueue(error: unknown, token: string | null): void {
  const waiting = unauthorizedRequestsQueue;
  unauthorizedRequestsQueue = [];
  for (const request of waiting) {
    if (token !== null && error === null) request.resend(token);
    else request.fail(error);
  }
}

/** The renewal URL is joined like every other request's, so a base URL without the final "/" still works. */
export function refreshURL(baseURL: string): string {
  return baseURL.endsWith('/') ? `${baseURL}refresh_token` : `${baseURL}/refresh_token`;
}

export function tokensOf(response: HttpResponse<unknown>): TokensRecord {
  const tokens = readTokens(membersOf(membersOf(response.data)?.data)?.tokens);
  if (!tokens) {
    throw new HttpError('Token renewal answer carries no tokens', HTTP_ERROR_CODES.BAD_RESPONSE, {
      config: response.config,
      response,
    });
  }
  return tokens;
}

// The answers with which the server refuses a refresh token, when they carry its own error record.
const REFUSALS = new Set([400, 401, 403, 422]);

/**
 * Only the server can end a session, and only by refusing the refresh token: a 400, 401, 403 or 422
 * whose body is the server's own JSON error record; or there is no refresh token at all. Any other
 * answer says nothing about the session: a 429 or 408 means "later", an HTML 401 or 403 comes from a
 * company proxy or web filter in front of the server, a 404 or 400 page may too, and a 5xx or an
 * answer without tokens is a server that failed. Ending the session then would make every warden
 * behind that proxy log in again, with a two-factor code, in the middle of an emergency.
 */
export function refusesSession(renewalFailure: unknown): boolean {
  if (!isHttpError(renewalFailure)) return false;
  if (renewalFailure.code === HTTP_ERROR_CODES.REFRESH_TOKEN) return true;
  const status = renewalFailure.response?.status;
  return status !== undefined && REFUSALS.has(status) && membersOf(renewalFailure.response?.data) !== null;
}

/**
 * What a call gets when the renewal it waited for did not renew: no answer at all, or an answer the
 * session could not be renewed with (the server failed, or something in front of it answered). Neither
 * carries the renewal's answer, which is not the call's.
 */
function renewalUnavailable(config?: SentRequestConfig, renewalFailure?: unknown): HttpError {
  const answered = isHttpError(renewalFailure) && renewalFailure.response !== undefined;
  const tokensMissing = isHttpError(renewalFailure) && renewalFailure.code === HTTP_ERROR_CODES.BAD_RESPONSE;
  return answered || tokensMissing
    ? new HttpError(RENEWAL_FAILED, HTTP_ERROR_CODES.BAD_RESPONSE, { config })
    : new HttpError(RENEWAL_UNAVAILABLE, HTTP_ERROR_CODES.NETWORK, { config });
}

async function renewAccessToken(failed?: SentRequestConfig): Promise<string> {
  const refreshToken = getStatic('AUTH')?.refreshToken;
  if (!refreshToken?.token)
    throw new HttpError(REFRESH_TOKEN_MISSING, HTTP_ERROR_CODES.REFRESH_TOKEN, { config: failed });
  const started = generation;
  const baseURL = await getBaseURL();
  const response = await httpClient.request({
    method: 'POST',
    url: refreshURL(baseURL),
    _isRefreshCall: true,
    headers: { Authorization: bearer(refreshToken.token) },
  });
  const tokens = tokensOf(response);
  if (started !== generation) throw renewalUnavailable(failed);
  getStatic('UPDATE_AUTH')?.(<S extends BridgeSession>(session: S): S => ({
    ...session,
    token: tokens.access.token,
    refreshToken: tokens.refresh,
  }));
  return tokens.access.token;
}

type Renewal = { token: string } | { refused: boolean; failure: unknown };

/**
 * The one renewal under way (the flag set here): on failure the waiting calls fail with it, and a
 * refused one ends the session. On success the caller releases the queue and clears the flag.
 */
async function renew(config?: SentRequestConfig): Promise<Renewal> {
  isRefreshing = true;
  const started = generation;
  try {
    return { token: await renewAccessToken(config) };
  } catch (renewalFailure) {
    // The server address changed meanwhile: the flag, the queue and the session are the new server's.
    if (started !== generation) return { refused: false, failure: renewalUnavailable(config) };
    isRefreshing = false;
    if (!refusesSession(renewalFailure)) {
      // The session stays, with its stored refresh token; the next 401 tries the renewal again.
      const unavailable = renewalUnavailable(config, renewalFailure);
      processUnauthorizedRequestsQueue(unavailable, null);
      return { refused: false, failure: unavailable };
    }
    processUnauthorizedRequestsQueue(renewalFailure, null);
    void endSession('refused');
    return { refused: true, failure: renewalFailure };
  }
}

/**
 * A restored session holds a refresh token and no access token, so its first call could only be
 * refused: renewing first saves that round trip. The renewal is the same single one the 401s use, so
 * calls that meet a 401 meanwhile wait for it. Resolves whether a new access token came.
 */
export async function renewBeforeFirstCall(): Promise<boolean> {
  if (isRefreshing) {
    return new Promise((resolve) => {
      unauthorizedRequestsQueue.push({ resend: () => resolve(true), fail: () => resolve(false) });
    });
  }
  const renewal = await renew();
  if (!('token' in renewal)) return false;
  processUnauthorizedRequestsQueue(null, renewal.token);
  isRefreshing = false;
  return true;
}

async function onRejected(error: unknown): Promise<unknown> {
  noteServerAnswer(isHttpError(error) && error.response !== undefined);
  const config = isHttpError(error) ? error.config : undefined;
  if (
    !isHttpError(error) ||
    !config ||
    error.response?.status !== 401 ||
    config._retry ||
    config._isRefreshCall
  ) {
    throw error;
  }

  // The flag is tested and set with no await in between, so two 401s can never both start a renewal.
  if (isRefreshing) {
    // Not marked as repeated: a 401 on the repeat starts a renewal of its own.
    return new Promise<HttpResponse>((resolve, reject) => {
      unauthorizedRequestsQueue.push({
        resend: (token) => {
          config.headers.set('Authorization', bearer(token));
          resolve(httpClient.request(config));
        },
        fail: reject,
      });
    });
  }

  config._retry = true;
  const renewal = await renew(config);
  // The caller sees its own 401 when the session was refused, not the renewal's failure.
  if (!('token' in renewal)) throw renewal.refused ? error : renewal.failure;
  const { token } = renewal;

  config.headers.set('Authorization', bearer(token));
  processUnauthorizedRequestsQueue(null, token);
  const repeat = httpClient.request(config);
  // Cleared once the repeat is on its way: a 401 from now on starts a renewal of its own instead of
  // waiting in a queue that nobody would release.
  isRefreshing = false;
  return repeat;
}

/**
 * Forgets everything the transport holds for the current server: the calls waiting for a renewal fail
 * as calls without an answer, and a renewal still under way no longer changes the session.
 */
export function resetTransport(): void {
  generation += 1;
  isRefreshing = false;
  const waiting = unauthorizedRequestsQueue;
  unauthorizedRequestsQueue = [];
  for (const request of waiting) request.fail(renewalUnavailable());
}

export const UnauthorizedResponseInterceptor = httpClient.interceptors.response.use((response) => {
  noteServerAnswer(true);
  return response;
}, onRejected);
