import { platformFetch } from '@/platform/platformFetch';

import { HTTP_ERROR_CODES, HttpError } from './HttpError';
import { parsedOrText } from './parsedOrText';
import { requestURL } from './requestURL';
import type { HttpRequestConfig, HttpResponse, SentRequestConfig } from './types';

export type RequestInterceptor = (
  config: SentRequestConfig,
) => SentRequestConfig | Promise<SentRequestConfig>;
export type ResponseInterceptor = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
export type FailureInterceptor = (failure: unknown) => unknown;

export interface HttpClient {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  interceptors: {
    /** Each runs on every request before it is sent, in the order registered; returns its registration. */
    request: { use(interceptor: RequestInterceptor): number };
    /** Each sees every answer or failure, in the order registered; returns its registration. */
    response: { use(onAnswer: ResponseInterceptor, onFailure?: FailureInterceptor): number };
  };
}

// The type the app has always sent: a server that reads it answers its errors as JSON, not as a page.
const ACCEPT = 'application/json, text/plain, */*';

const isSuccess = (status: number) => status >= 200 && status < 300;

// The platform's Headers name every header in lower case.
const headersOf = (response: Response): Record<string, string> =>
  Object.fromEntries(response.headers.entries());

/**
 * Sends one request with the platform's fetch (`platformFetch`), which asks for compressed answers
 * and unpacks them, and writes a form's multipart body with its boundary.
 */
async function send(config: SentRequestConfig, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = timeout > 0 ? setTimeout(() => controller.abort(), timeout) : null;
  // A plain record: React Native's fetch does not read a Headers object of another make.
  const headers = Object.fromEntries(config.headers.entries());
  let response: Response;
  let text: string;
  try {
    response = await platformFetch(requestURL(config), {
      method: config.method,
      headers,
      body: config.data ?? undefined,
      signal: controller.signal,
    });
    // The time-out holds until the whole body is in: a server that stalls halfway fails as well.
    text = await response.text();
  } catch {
    throw controller.signal.aborted
      ? new HttpError(`timeout of ${timeout}ms exceeded`, HTTP_ERROR_CODES.TIMED_OUT, { config })
      : new HttpError('Network Error', HTTP_ERROR_CODES.NETWORK, { config });
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
  const answer: HttpResponse = {
    data: config.responseType === 'text' ? text : parsedOrText(text),
    status: response.status,
    statusText: response.statusText,
    headers: headersOf(response),
    config,
  };
  if ((config.validateStatus ?? isSuccess)(answer.status)) return answer;
  const code =
    answer.status >= 400 && answer.status < 500
      ? HTTP_ERROR_CODES.BAD_REQUEST
      : HTTP_ERROR_CODES.BAD_RESPONSE;
  throw new HttpError(`Request failed with status code ${answer.status}`, code, { config, response: answer });
}

/**
 * A client with interceptors on fetch. `timeout` (ms, 0 for none) turns a server that never answers
 * into an ordinary failure without an answer instead of a spinner that never stops.
 */
export function createHttpClient({ timeout = 0 }: { timeout?: number } = {}): HttpClient {
  const requestInterceptors: RequestInterceptor[] = [];
  const responseInterceptors: [ResponseInterceptor, FailureInterceptor | undefined][] = [];

  async function prepared(input: HttpRequestConfig): Promise<SentRequestConfig> {
    let config: SentRequestConfig = {
      ...input,
      method: (input.method ?? 'GET').toUpperCase(),
      headers: new Headers(input.headers),
    };
    if (!config.headers.has('Accept')) config.headers.set('Accept', ACCEPT);
    for (const interceptor of requestInterceptors) config = await interceptor(config);
    return config;
  }

  return {
    request<T>(input: HttpRequestConfig) {
      let result: Promise<unknown> = prepared(input).then((config) => send(config, timeout));
      for (const [onAnswer, onFailure] of responseInterceptors) {
        result = result.then((response) => onAnswer(response as HttpResponse), onFailure);
      }
      return result as Promise<HttpResponse<T>>;
    },
    interceptors: {
      request: { use: (interceptor) => requestInterceptors.push(interceptor) - 1 },
      response: { use: (onAnswer, onFailure) => responseInterceptors.push([onAnswer, onFailure]) - 1 },
    },
  };
}
