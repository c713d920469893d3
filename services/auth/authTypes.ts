import type { User } from '@/api/records/userRecord';
import type { ApiFailure, ApiResponse, RefreshTokenRecord, TokensRecord } from '@/api/types';
import type { SessionListener } from './sessionEvents';

export type { RefreshTokenRecord, TokensRecord };

/** The session. Every change replaces the whole record. */
export interface Auth {
  user: User | null;
  /** The access token; the user is logged in exactly when it is set. */
  token: string | null;
  location: number | null;
  /**
   * `user` is the record kept on the device from an earlier answer, because the server could not be
   * reached: it is asked for again until the server answers. Never true without a user.
   */
  userFromDevice: boolean;
  /** With `userFromDevice`: when the kept record was received from the server. */
  userReceivedAt?: number;
  /**
   * The e-mail address the session was opened with, in lower case; kept with the session. It names
   * whose data the phone keeps when the user record carries neither id nor e-mail.
   */
  loginEmail: string | null;
  /** The start-up check has ended; never returns to false. */
  initialized: boolean;
  refreshToken: RefreshTokenRecord | null;
  /** The stored refresh token has been read. */
  refreshTokenInitialized: boolean;
}

export type AuthChange = (auth: Auth) => Auth;

export type SuccessHandler = (response: ApiResponse) => void;
export type ErrorHandler = (failure: ApiFailure) => void;

/**
 * How a logout ended: the session is over (the server ended it, or refused a session it no longer
 * had); the server kept the user signed in (it answered with a user record); or the server did not
 * confirm it (no answer, a 5xx, an answer the app cannot read), and the session is still on.
 */
export type LogoutResult =
  { outcome: 'signed_out' } | { outcome: 'kept' } | { outcome: 'unconfirmed'; failure: ApiFailure };

/** A location id as the settings select hands it over; null stands for no location. */
export type RequestedLocation = number | string | null;

export interface AuthContextData {
  auth: Auth;
  login: (
    email: string,
    password: string,
    tfaCode: string,
    onSuccess?: SuccessHandler | null,
    onError?: ErrorHandler | null,
  ) => Promise<void>;
  /** Tells the server; shows no alert, the caller decides what to ask from the result. */
  logout: (onSuccess?: SuccessHandler | null, onError?: ErrorHandler | null) => Promise<LogoutResult>;
  /**
   * Ends the session on this phone without the server, and deletes everything kept for it (refresh
   * token, kept lists and user record, unsent ticks, the session's e-mail address). The logout itself
   * is kept, with the session's tokens and the push token only, and sent once the server answers.
   * Resolves once that is done.
   */
  logoutOnDevice: () => Promise<void>;
  hasPermission: (name: string) => boolean;
  updateLocation: (id: RequestedLocation) => Promise<void>;
  /** Asks again for the user record of a session that has none yet, or only the kept one; does nothing otherwise. */
  reloadUser: () => Promise<void>;
  /** Tells `listener` when a session ends (and why) or begins; returns the operation that stops it. */
  subscribeSession: (listener: SessionListener) => () => void;
}
