import type { ApiFailure, ApiResponse } from './types';

/**
 * Called with the whole response of a status-200 answer; the payload is `response.data.data`, whose
 * type each handler states for itself (hence any).
 */
export type SuccessHandler = (response: ApiResponse<any>) => unknown;
/** Called with the failure; not necessarily an HTTP one when a success step failed. */
export type ErrorHandler = (failure: ApiFailure) => unknown;
/** The caller's error display: null when a call starts, the failure when it fails. */
export type ErrorStateSink = (failure: ApiFailure | null) => unknown;
/** A path to open, true to go back, false for nowhere. */
export type RedirectTarget = string | boolean;

export type QueryParams = Record<string, unknown>;

/** What to send and how the app reacts; built with the chained setters and run by `callRukApi`. */
export class RukApiCall {
  url: string;
  method = 'GET';
  data: unknown = null;
  ignore: string[] = [];
  params: QueryParams | null = null;
  headers: Record<string, string> | null = null;
  delay: number | null = null;
  loadingGroup: string | null = null;
  blockAppRender = false;
  onSuccess: SuccessHandler | null = null;
  alertSuccess: boolean | null = null;
  redirectOnSuccess: RedirectTarget = false;
  redirectOnSuccessDelay = 0;
  onError: ErrorHandler | null = null;
  alertError: boolean | null = null;
  redirectOnError: RedirectTarget = false;
  redirectOnErrorDelay = 0;
  errorState: ErrorStateSink | null = null;

  constructor(url: string) {
    this.url = url;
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

  setOnSuccess(onSuccess: SuccessHandler | null): this {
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
}
