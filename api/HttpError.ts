import type { HttpResponse, SentRequestConfig } from './types';

/** How a request failed, as `HttpError.code` says it. */
export const HTTP_ERROR_CODES = {
  /** The answer's status is a 4xx. */
  BAD_REQUEST: 'ERR_BAD_REQUEST',
  /** The answer could not be used: another status outside 2xx, or a step after the answer failed. */
  BAD_RESPONSE: 'ERR_BAD_RESPONSE',
  /** No answer: no network, a refused or dropped connection. */
  NETWORK: 'ERR_NETWORK',
  /** No answer within the time-out. */
  TIMED_OUT: 'ECONNABORTED',
  /** No refresh token to renew the session with; nothing was sent. */
  REFRESH_TOKEN: 'ERR_REFRESH_TOKEN',
} as const;

/**
 * A failed request: `response` is there when the server answered (its status, headers and body as it
 * came), `config` is the request as it was sent.
 */
export class HttpError<T = unknown> extends Error {
  readonly isHttpError = true;
  code: string | undefined;
  config: SentRequestConfig | undefined;
  response: HttpResponse<T> | undefined;

  constructor(
    message: string,
    code?: string,
    { config, response }: { config?: SentRequestConfig; response?: HttpResponse<T> } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

// By its mark rather than instanceof: a test that loads the transport again in isolation makes
// failures of another copy of the class.
export function isHttpError(value: unknown): value is HttpError {
  return typeof value === 'object' && value !== null && (value as HttpError).isHttpError === true;
}
