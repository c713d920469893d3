import type { HttpError } from './HttpError';

export type QueryParams = Record<string, unknown>;

/** One request as the shared client takes it. */
export interface HttpRequestConfig {
  /** Joined with `url` unless `url` is absolute. */
  baseURL?: string;
  url: string;
  /** GET unless named. */
  method?: string;
  /** A multipart form, or nothing. */
  data?: FormData | null;
  params?: QueryParams;
  headers?: Headers | Record<string, string>;
  /** How the body is handed over: parsed from JSON (a text that is no JSON stays text), or as text. */
  responseType?: 'json' | 'text';
  /** Which statuses are answers; 2xx unless named. */
  validateStatus?: (status: number) => boolean;
  /** Already repeated after a token renewal of its own. */
  _retry?: boolean;
  /** The token renewal itself. */
  _isRefreshCall?: boolean;
  /**
   * The location this request is for, in place of the session's; null for none. A request that
   * belongs to one site (a roll call) keeps it over a change of the chosen location and over repeats.
   */
  _location?: number | null;
}

/** The request as the interceptors see it and as it goes out. */
export interface SentRequestConfig extends HttpRequestConfig {
  method: string;
  headers: Headers;
}

/** An answer: its status, its headers (names in lower case) and its body. */
export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: SentRequestConfig;
}

/**
 * The body of every answer: a JSON record. Its members are whatever the server sent; each is checked
 * where it is read (the payload by the endpoint's reader, the message and field errors by
 * `RUKApiHelper`).
 */
export interface ApiEnvelope {
  /** The payload: a record, or lists under `data.records`. */
  data?: unknown;
  message?: unknown;
  /** Field name to its messages, in the server's order; on failed answers. */
  errors?: unknown;
}

/** A successful answer as handed to success handlers: status, headers and the parsed envelope. */
export type ApiResponse = HttpResponse<ApiEnvelope>;

/**
 * A failed call: `response` is there when the server answered, with whatever body it sent (an HTML
 * page from a proxy as well as an envelope).
 */
export type ApiFailure = HttpError<unknown>;

/**
 * A token as the server issues it, whole: the transport only reads `token`, and the other members
 * (`expires_at`, and whatever a server adds) are kept as they came.
 */
export interface TokenRecord {
  token: string;
  readonly [member: string]: unknown;
}

/** The refresh token, kept in the secure store as this record's JSON text. */
export type RefreshTokenRecord = TokenRecord;

export interface TokensRecord {
  access: TokenRecord;
  refresh: RefreshTokenRecord;
}

/** The members of the session record that the transport reads and changes. */
export interface BridgeSession {
  user?: unknown;
  token?: string | null;
  location?: number | string | null;
  refreshToken?: RefreshTokenRecord | null;
}

/** A change of the session: a function of the latest record that keeps every member it does not set. */
export type BridgeSessionChange = <S extends BridgeSession>(session: S) => S;

/** Resolves once the change is on disk too (the stored refresh token written or removed). */
/**
 * Why the transport ends a session: the server refused it (as opposed to the person leaving), or
 * another server address was stored, for which nothing kept for the old one means anything.
 */
export type SessionEndReason = 'refused' | 'server_changed';

export type BridgeUpdateAuth = (
  change: BridgeSessionChange,
  reason?: SessionEndReason,
) => void | Promise<void>;

export interface BridgeLanguageState {
  language?: { code?: string | null } | null;
}
