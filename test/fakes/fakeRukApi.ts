// Test helper for the screen tests: a stand-in for the executor that records every call and lets the
// test decide when and how each one ends, opening and closing the call's loader ticket as the real one
// does. What a screen does with an answer is then observable on screen.
import { act } from '@testing-library/react-native';

import type { RukApiCall } from '@/api/RukApiCall';
import { noteServerAnswer } from '@/api/serverReachability';
import { HTTP_ERROR_CODES, HttpError } from '@/api/HttpError';
import type { ApiResponse, HttpResponse } from '@/api/types';
import { useLoadContext } from '@/services/load/LoadProvider';
import type { LoadContextData } from '@/services/load/loadTypes';

export interface RecordedCall {
  /** What the screen asked for; its handlers are reached through `succeed` and `fail`. */
  call: Pick<
    RukApiCall,
    | 'url'
    | 'method'
    | 'data'
    | 'params'
    | 'headers'
    | 'location'
    | 'loadingGroup'
    | 'alertSuccess'
    | 'alertError'
    | 'errorState'
    | 'redirectOnSuccess'
    | 'redirectOnError'
    | 'validator'
  >;
  /** Ends the call with status 200 and the given payload as the body's `data`, with these headers. */
  succeed: (data?: unknown, headers?: Record<string, string>) => Promise<void>;
  /** Ends the call with a 304: what the validator it named stands for still holds. */
  notModified: () => Promise<void>;
  /** Ends the call with a failed answer carrying this body. */
  fail: (status: number, body: { message?: string; errors?: Record<string, string[]> }) => Promise<void>;
  /** Ends the call as the transport does when no answer came: no network, a cut connection. */
  unanswered: () => Promise<void>;
}

export function createFakeRukApi() {
  const calls: RecordedCall[] = [];
  let load: LoadContextData | undefined;
  const callRukApi = <P>(call: RukApiCall<P>) =>
    new Promise<void>((resolve) => {
      call.errorState?.(null);
      const ticket = call.loadingGroup ? (load?.enableLoader(call.loadingGroup) ?? null) : null;
      const end = () => {
        load?.disableLoader(ticket);
        resolve();
      };
      calls.push({
        call,
        // Like the transport, each end says whether the server answered.
        succeed: (data, headers = {}) =>
          act(async () => {
            noteServerAnswer(true);
            // As the executor does: a call that compares the answer's text first sees the body as sent.
            const text = JSON.stringify({ data });
            if (call.isSameAnswer?.(text))
              call.onSameAnswer?.({ status: 200, data: text, headers } as unknown as HttpResponse<string>);
            else
              call.onSuccess?.(
                { status: 200, data: { data }, headers } as unknown as ApiResponse,
                call.readPayload(data),
              );
            end();
          }),
        notModified: () =>
          act(async () => {
            noteServerAnswer(true);
            // Only a call that named a validator takes a 304 for an answer.
            if (!call.validator) throw new Error('a 304 to a call that named no validator');
            call.onNotModified?.({ status: 304, data: '', headers: {} } as unknown as HttpResponse);
            end();
          }),
        fail: (status, body) =>
          act(async () => {
            noteServerAnswer(true);
            const failure = new HttpError('failed', undefined, {
              response: { status, data: body } as HttpResponse,
            });
            call.errorState?.(failure);
            call.onError?.(failure);
            end();
          }),
        unanswered: () =>
          act(async () => {
            noteServerAnswer(false);
            const failure = new HttpError('Network Error', HTTP_ERROR_CODES.NETWORK);
            call.errorState?.(failure);
            call.onError?.(failure);
            end();
          }),
      });
    });
  const api = { callRukApi, updateRukApi: jest.fn(async () => {}) };
  return {
    calls,
    /** Stands in for `useRukApi`; it reads the loader service where the screen is drawn. */
    useRukApi() {
      load = useLoadContext();
      return api;
    },
    /** The calls made so far to one path, oldest first. */
    callsTo: (url: string) => calls.filter(({ call }) => call.url === url),
  };
}

/** Lets one animation frame pass: a list reports itself loaded one frame after its first layout. */
export async function nextFrame() {
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}
