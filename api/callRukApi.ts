import type { ContextRegistry } from '@/core/AppProvider';
import { parseJsonInSlices } from '@/core/parseJsonInSlices';

import { getBaseURL } from './baseURL';
import { alertsOf, loaderOf, translatorOf, type CallLoader } from './callServices';
import { failureMessage } from './failureMessage';
import { httpClient } from './httpClient';
import { HTTP_ERROR_CODES, HttpError, isHttpError } from './HttpError';
import { parsedOrText } from './parsedOrText';
import { RUKApiHelper } from './RUKApiHelper';
import type { RedirectTarget, RukApiCall } from './RukApiCall';
import type { ApiEnvelope, ApiFailure, ApiResponse, HttpResponse } from './types';
import { answersWithValidator, NOT_MODIFIED } from './validator';

/** Everything a call reaches outside itself, read at the moment it is needed. */
export interface RukApiServices {
  contexts: ContextRegistry;
  enableAppRenderBlock: () => string;
  disableAppRenderBlock: (id: string) => void;
  reloadApp: () => Promise<void>;
  push: (path: string) => void;
  pop: () => void;
  canPop: boolean;
}

export const HANDLER_FAILED_LOG = 'API call handler failed:';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Only a JSON record is an answer the app understands; a proxy's HTML page also comes with 200. */
const isEnvelope = (body: unknown): body is ApiEnvelope =>
  typeof body === 'object' && body !== null && !Array.isArray(body);

export const UNUSABLE_ANSWER = 'The answer could not be used';

/**
 * What the caller's failure handlers get: the transport's failure as it is, or, when a step after a
 * successful answer failed (a handler found the answer unusable), a failure without an answer that
 * says so, never reading as "no connection".
 */
function failureOf(error: unknown): ApiFailure {
  if (isHttpError(error)) return error;
  return new HttpError(UNUSABLE_ANSWER, HTTP_ERROR_CODES.BAD_RESPONSE);
}

/** A 204, or a 201 without content: a success whose envelope is empty. */
const isEmptyBody = (body: unknown): boolean => body === undefined || body === null || body === '';

/** The message only: a failure carries the request's headers, the access token among them. */
function logHandlerFailure(error: unknown): void {
  console.error(HANDLER_FAILED_LOG, error instanceof Error ? error.message : typeof error);
}

function scheduleRedirect(target: RedirectTarget, delay: number, services: () => RukApiServices): void {
  if (target !== true && (typeof target !== 'string' || target === '')) return;
  // Not cancelled when the calling screen closes: the redirect belongs to the call.
  setTimeout(() => {
    const navigation = services();
    if (typeof target === 'string') navigation.push(target);
    else if (navigation.canPop) navigation.pop();
  }, delay);
}

/** The same, for a text of megabytes: parsed a slice at a time, the thread free between slices. */
async function parsedInSlicesOrText(text: string): Promise<unknown> {
  try {
    return await parseJsonInSlices(text);
  } catch {
    return text;
  }
}

/** Whether the answer is fetched as text, to compare before it is parsed or to parse in slices. */
const asksForText = <P>(call: RukApiCall<P>) => call.isSameAnswer !== null || call.readInSlices;

/** An answer asked for as text, as the other calls get theirs, parsed; an unchanged one is not parsed. */
async function readAnswerText<P>(call: RukApiCall<P>, answer: HttpResponse): Promise<HttpResponse | null> {
  if (typeof answer.data !== 'string' || answer.data === '') return answer;
  if (call.isSameAnswer?.(answer.data)) return null;
  const data = call.readInSlices ? await parsedInSlicesOrText(answer.data) : parsedOrText(answer.data);
  return { ...answer, data };
}

/** The caller's headers, with the validator it holds; the platform asks for compression by itself. */
function headersOf<P>(call: RukApiCall<P>): Record<string, string> | undefined {
  if (!call.validator) return call.headers ?? undefined;
  return { ...call.headers, 'If-None-Match': call.validator };
}

async function onSuccess<P>(
  call: RukApiCall<P>,
  received: HttpResponse,
  services: () => RukApiServices,
): Promise<void> {
  // Only a call that named a validator lets a 304 through the transport; it has nothing to read.
  if (received.status === NOT_MODIFIED) {
    call.onNotModified?.(received);
    return;
  }
  const answer = asksForText(call) ? await readAnswerText(call, received) : received;
  if (answer === null) {
    call.onSameAnswer?.(received as HttpResponse<string>);
    return;
  }
  const body: unknown = isEmptyBody(answer.data) ? {} : answer.data;
  if (!isEnvelope(body)) {
    throw new HttpError('The answer is not a JSON envelope', HTTP_ERROR_CODES.BAD_RESPONSE, {
      config: answer.config,
      response: answer,
    });
  }
  const response: ApiResponse = { ...answer, data: body };
  const showSuccess = call.alertSuccess === true || (call.alertSuccess === null && call.method !== 'GET');
  const { message } = body;
  // A success without words has nothing to tell; an empty strip entry would only puzzle.
  if (showSuccess && typeof message === 'string' && message !== '')
    alertsOf(services().contexts)?.showAlert(message, 'success');
  scheduleRedirect(call.redirectOnSuccess, call.redirectOnSuccessDelay, services);
  call.onSuccess?.(response, call.readPayload(body.data));
}

function onFailure<P>(call: RukApiCall<P>, error: unknown, services: () => RukApiServices): void {
  const failure = failureOf(error);
  // The server's message is in the envelope, also for a call that asked for the answer as text.
  if (asksForText(call) && failure.response && typeof failure.response.data === 'string')
    failure.response.data = parsedOrText(failure.response.data);
  call.errorState?.(failure);
  const showError = call.alertError === true || (call.alertError === null && !call.errorState);
  if (showError) {
    const { contexts } = services();
    alertsOf(contexts)?.showAlert(failureMessage(failure, translatorOf(contexts)), 'error');
  }
  scheduleRedirect(call.redirectOnError, call.redirectOnErrorDelay, services);
  call.onError?.(failure);
}

/**
 * Runs one call: holds its ticket and render block, sends it, reports the outcome by alert, redirect
 * and handlers, and always lets go of what it holds. Never rejects.
 */
export async function runRukApiCall<P>(call: RukApiCall<P>, services: () => RukApiServices): Promise<void> {
  let blockId: string | null = null;
  let loader: CallLoader | null = null;
  let ticket: string | null = null;
  try {
    call.errorState?.(null);
    if (call.blockAppRender) blockId = services().enableAppRenderBlock();
    if (call.loadingGroup) {
      loader = loaderOf(services().contexts);
      ticket = loader?.enableLoader(call.loadingGroup) ?? null;
    }

    try {
      if (call.delay) await sleep(call.delay);
      const baseURL = await getBaseURL();
      const isPut = call.method === 'PUT';
      const response = await httpClient.request({
        baseURL,
        url: call.url,
        method: isPut ? 'POST' : call.method,
        data: RUKApiHelper.createFormData(call.data, isPut, call.ignore),
        responseType: asksForText(call) ? 'text' : 'json',
        params: call.params ?? undefined,
        headers: headersOf(call),
        ...(call.validator ? { validateStatus: answersWithValidator } : {}),
        _location: call.location,
      });
      // The transport fails every answer outside 2xx (and a 304 to a call without a validator), so
      // whatever arrives here is a success or "unchanged".
      await onSuccess(call, response, services);
    } catch (error) {
      onFailure(call, error, services);
    }
  } catch (error) {
    // A handler or sink of the caller failed; the call itself is over.
    logHandlerFailure(error);
  } finally {
    if (ticket !== null) loader?.disableLoader(ticket);
    if (blockId !== null) services().disableAppRenderBlock(blockId);
  }
}
