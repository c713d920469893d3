import type { AxiosError, AxiosResponse } from 'axios';

/** The body of every answer. */
export interface ApiEnvelope<T = unknown> {
  data?: T;
  message?: string;
  /** Field name to its messages, in the server's order; on failed answers. */
  errors?: Record<string, string[]>;
}

/** A list payload: list endpoints put their records under `data.records`. */
export interface ApiRecords<T> {
  records: T[];
}

/** A successful answer as handed to success handlers: status, headers and the parsed envelope. */
export type ApiResponse<T = unknown> = AxiosResponse<ApiEnvelope<T>>;

/** A failed request as the transport gives it; `response` is there when the server answered. */
export type ApiFailure = AxiosError<ApiEnvelope>;

/** The refresh-token record; kept whole, the transport only reads `token`. */
export interface RefreshTokenRecord {
  token: string;
  [member: string]: unknown;
}

export interface TokensRecord {
  access: { token: string; [member: string]: unknown };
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
export type BridgeUpdateAuth = (change: BridgeSessionChange) => void | Promise<void>;

export interface BridgeLanguageState {
  language?: { code?: string | null } | null;
}
