import type { User } from "./user";

/** The code the server answers a login with when a one-time passcode is required. */
export const TOTP_REQUIRED_ERROR_CODE = 1017;

/** The result of a login or registration: user and token on success, else the server's code and message. */
export class UserTokenPair {
  readonly user: User | null;
  readonly token: string | null;
  readonly errorCode: number;
  readonly errorMessage: string;

  constructor(user: User | null, token: string | null, errorCode = 0, errorMessage = "") {
    this.user = user;
    this.token = token;
    this.errorCode = errorCode;
    this.errorMessage = errorMessage;
  }
}

/** The result of the web login: the API base address and the token. */
export class BaseTokenPair {
  readonly base: string;
  readonly token: string;

  constructor(base: string, token: string) {
    this.base = base;
    this.token = token;
  }
}
