import type { ApiFailure, ApiResponse, HttpResponse, QueryParams } from './types';

export type { QueryParams };

/**
 * Makes the payload (`response.data.data`) of a successful answer into what the endpoint promises.
 * It checks what it reads and never throws: the server may send any shape.
 */
export type PayloadReader<P> = (data: unknown) => P;

/** Called with the whole response of a successful answer and its payload as the endpoint's reader made it. */
export type SuccessHandler<P = unknown> = (response: ApiResponse, payload: P) => unknown;
/**
 * Called with the failure: the transport's, or, when a step after a successful answer failed, one
 * without an answer coded as a bad response (never read as "no connection").
 */
export type ErrorHandler = (failure: ApiFailure) => unknown;
/** The caller's error display: null when a call starts, the failure when it fails. */
export type ErrorStateSink = (failure: ApiFailure | null) => unknown;
/**
 * Sees the text of a successful answer before it is parsed; true when it is the answer the caller
 * holds already, which is then neither parsed nor read.
 */
export type SameAnswerCheck = (text: string) => boolean;
/** Called instead of the success handler for an answer that `SameAnswerCheck` found unchanged. */
export type SameAnswerHandler = (response: HttpResponse<string>) => unknown;
/**
 * Called instead of the success handler when the server answered 304: the answer that gave the
 * validator still holds. Nothing came to parse; the response carries the status and the headers.
 */
export type NotModifiedHandler = (response: HttpResponse<unknown>) => unknown;
/** A path to open, true to go back, false for nowhere. */
export type RedirectTarget = string | boolean;

const unread: PayloadReader<unknown> = (data) => data;

/**
 * What to send and how the app reacts; built with the chained setters and run by `callRukApi`. The
 * endpoints of the app are built in `endpoints`, each with the reader of its answer; a call without a
 * reader hands its handler the payload as it came, typed as unknown.
 */
export class RukApiCall<P = unknown> {
  url: string;
  readonly readPayload: PayloadReader<P>;
  method = 'GET';
  data: unknown = null;
  ignore: string[] = [];
  params: QueryParams | null = null;
  headers: Record<string, string> | null = null;
  /**
   * The location the call is for, whatever location the session has chosen; null: for none (no
   * "Location-Id" at all). Undefined leaves it to the session.
   */
  location: number | null | undefined = undefined;
  delay: number | null = null;
  loadingGroup: string | null = null;
  blockAppRender = false;
  onSuccess: SuccessHandler<P> | null = null;
  alertSuccess: boolean | null = null;
  redirectOnSuccess: RedirectTarget = false;
  redirectOnSuccessDelay = 0;
  onError: ErrorHandler | null = null;
  alertError: boolean | null = null;
  redirectOnError: RedirectTarget = false;
  redirectOnErrorDelay = 0;
  errorState: ErrorStateSink | null = null;
  isSameAnswer: SameAnswerCheck | null = null;
  onSameAnswer: SameAnswerHandler | null = null;
  /** The "ETag" of the answer the caller holds, sent back as "If-None-Match"; null: none. */
  validator: string | null = null;
  onNotModified: NotModifiedHandler | null = null;
  readInSlices = false;

  // Without a reader P stays unknown, so handing over the payload as it came claims nothing.
  constructor(url: string, ...reader: unknown extends P ? [PayloadReader<P>?] : [PayloadReader<P>]) {
    this.url = url;
    this.readPayload = reader[0] ?? (unread as PayloadReader<P>);
  }

  setMethod(method: string): this {
    this.method = method.toUpperCase();
    return this;
  }

  /** Without a list the ignore list is emptied, so an earlier call's list never leaks into this data. */
  setData(data: unknown, ignore: string[] = []): this {
    this.data = data;
    this.ignore = ignore;
    return this;
  }

  setParams(params: QueryParams | null): this {
    this.params = params;
    return this;
  }

  setHeaders(headers: Record<string, string> | null): this {
    this.headers = headers;
    return this;
  }

  /** Pins the call to one location (or, with null, to none) instead of the session's choice. */
  setLocation(location: number | null | undefined): this {
    this.location = location;
    return this;
  }

  setDelay(delay: number | null): this {
    this.delay = delay;
    return this;
  }

  setLoadingGroup(loadingGroup: string | null): this {
    this.loadingGroup = loadingGroup;
    return this;
  }

  setBlockAppRender(blockAppRender: boolean): this {
    this.blockAppRender = blockAppRender;
    return this;
  }

  setOnSuccess(onSuccess: SuccessHandler<P> | null): this {
    this.onSuccess = onSuccess;
    return this;
  }

  setAlertSuccess(alertSuccess: boolean | null): this {
    this.alertSuccess = alertSuccess;
    return this;
  }

  setRedirectOnSuccess(redirectOnSuccess: RedirectTarget, redirectOnSuccessDelay = 0): this {
    this.redirectOnSuccess = redirectOnSuccess;
    this.redirectOnSuccessDelay = redirectOnSuccessDelay;
    return this;
  }

  setOnError(onError: ErrorHandler | null): this {
    this.onError = onError;
    return this;
  }

  setAlertError(alertError: boolean | null): this {
    this.alertError = alertError;
    return this;
  }

  setRedirectOnError(redirectOnError: RedirectTarget, redirectOnErrorDelay = 0): this {
    this.redirectOnError = redirectOnError;
    this.redirectOnErrorDelay = redirectOnErrorDelay;
    return this;
  }

  setErrorState(errorState: ErrorStateSink | null): this {
    this.errorState = errorState;
    return this;
  }

  /**
   * For a list polled again: a long answer costs more to parse and read than to compare, so its text
   * is compared first, and an unchanged one ends at `onSame` instead of the success handler (with no
   * success alert and no redirect: nothing of it is read).
   */
  setSameAnswer(isSame: SameAnswerCheck | null, onSame: SameAnswerHandler | null = null): this {
    this.isSameAnswer = isSame;
    this.onSameAnswer = onSame;
    return this;
  }

  /**
   * For an answer of megabytes: it is fetched as text and parsed a slice at a time, with the thread
   * free between slices, so that reading it never holds a frame or a tap. The success handler runs
   * once it is read whole; the call holds its ticket until then.
   */
  setReadInSlices(readInSlices = true): this {
    this.readInSlices = readInSlices;
    return this;
  }

  /**
   * For a list asked for again where the server gave a validator (`validatorOf` of its answer): the
   * request says which answer the caller holds, and a 304 ends at `onNotModified` instead of the
   * success handler (no success alert, no redirect). Without a validator (null or empty) the call is
   * sent as any other, and a 304 to it is an answer the app cannot use.
   */
  setValidator(validator: string | null, onNotModified: NotModifiedHandler | null = null): this {
    this.validator = validator || null;
    this.onNotModified = onNotModified;
    return this;
  }
}
