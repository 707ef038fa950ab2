import type { RecordId } from './common';

/** The account as GET "/user/me/" and PUT "/user/update_me/" return it. */
export interface UserRecord {
  id: RecordId;
  email: string;
  username?: string | null;
  level: number;
}

/** Answer of POST "/user/token/" (sign-in). */
export interface TokenPair {
  access: string;
  refresh: string;
}

/** Answer of the shared client's refresh, POST "/user/token/refresh/" with `refresh`. */
export interface RefreshAnswer {
  access: string;
}

/** Answer of the home view client's silent refresh, POST "/user/token/refresh/" with `refresh_token`. */
export interface SilentRefreshAnswer {
  token: string;
  refresh_token: string;
}

export interface EmailRecord {
  email: string;
}

/** Sign-in by one-time code. */
export interface CheckCodeRecord {
  email: string;
  password: string;
}

/** Fields of the account to change: {username} or {email, pin}. */
export interface UpdateUserRecord {
  username?: string;
  email?: string;
  pin?: string;
}
