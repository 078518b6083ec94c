import type { SecureStore } from "../platform/secure_store";

/**
 * Where the login lives in the secure store: "currentUser" holds the user's id as decimal
 * text, the key equal to that id the API token, and the id followed by "_base" the server
 * address as it was entered, and the id followed by "_username" the user name (for the login
 * page, should the server one day refuse the token).
 */
export const LoginKeys = {
  currentUser: "currentUser",
  token: (userId: string): string => userId,
  base: (userId: string): string => `${userId}_base`,
  username: (userId: string): string => `${userId}_username`,
} as const;

export interface StoredLogin {
  userId: string;
  token: string;
  base: string;
}

// Only a user id may name the token key: any other text would name another setting.
function isUserId(text: string): boolean {
  return /^\d+$/.test(text);
}

/**
 * Reading, writing and forgetting the stored login: the one place that knows its keys.
 * Shared by the app and the background runs, which see the same store.
 */
export class LoginStore {
  constructor(private readonly store: SecureStore) {}

  /** The id under "currentUser"; null when none is stored or the text is not a user id. */
  async readUserId(): Promise<string | null> {
    const userId = await this.store.read(LoginKeys.currentUser);
    return userId !== null && isUserId(userId) ? userId : null;
  }

  /** The whole login, or null when any part of it is missing (also after a logout). */
  async read(): Promise<StoredLogin | null> {
    const userId = await this.readUserId();
    if (userId === null) return null;
    const [token, base] = await Promise.all([
      this.store.read(LoginKeys.token(userId)),
      this.store.read(LoginKeys.base(userId)),
    ]);
    return token === null || base === null ? null : { userId, token, base };
  }

  /**
   * Makes `userId` the stored login, in this order and each write awaited: the token, the
   * server address (unchanged), then "currentUser". A token or address not given is the one
   * already stored for the user. Gives the token and address now in force.
   */
  async write(
    userId: number,
    token: string | null,
    base: string | null,
    username?: string,
  ): Promise<{ token: string | null; base: string | null }> {
    const id = String(userId);
    let loginToken = token;
    if (loginToken === null) loginToken = await this.store.read(LoginKeys.token(id));
    else await this.store.write(LoginKeys.token(id), loginToken);
    let loginBase = base;
    if (loginBase === null) loginBase = await this.store.read(LoginKeys.base(id));
    else await this.store.write(LoginKeys.base(id), loginBase);
    if (username !== undefined) await this.store.write(LoginKeys.username(id), username);
    await this.store.write(LoginKeys.currentUser, id);
    return { token: loginToken, base: loginBase };
  }

  /**
   * The server refused `token`: when it is the stored token, it is deleted and the server
   * address and user name (which stay) are given for logging in again; otherwise (a login
   * under way, a token renewed meanwhile) nothing changes and null is given.
   */
  async expire(token: string): Promise<{ base: string | null; username: string | null } | null> {
    const userId = await this.readUserId();
    if (userId === null || (await this.store.read(LoginKeys.token(userId))) !== token) return null;
    const [base, username] = await Promise.all([
      this.store.read(LoginKeys.base(userId)),
      this.store.read(LoginKeys.username(userId)),
    ]);
    await this.store.delete(LoginKeys.token(userId));
    return { base, username };
  }

  /**
   * The login the server refused while the app last ran: the user's token is gone, the server
   * address and user name are still stored (a logout deletes the address too). Null otherwise.
   */
  async readExpired(): Promise<{ base: string; username: string | null } | null> {
    const userId = await this.readUserId();
    if (userId === null || (await this.store.containsKey(LoginKeys.token(userId)))) return null;
    const [base, username] = await Promise.all([
      this.store.read(LoginKeys.base(userId)),
      this.store.read(LoginKeys.username(userId)),
    ]);
    return base === null ? null : { base, username };
  }

  /** Replaces the token of the user (a renewal). */
  writeToken(userId: string, token: string): Promise<void> {
    return this.store.write(LoginKeys.token(userId), token);
  }

  /** True while `userId` is still the logged-in user with a stored token. */
  async isCurrent(userId: string): Promise<boolean> {
    return (await this.readUserId()) === userId && (await this.store.containsKey(LoginKeys.token(userId)));
  }

  /** Deletes the token and the server address of the current user; "currentUser" stays. */
  async forget(): Promise<void> {
    const userId = await this.readUserId();
    if (userId === null) return;
    await this.store.delete(LoginKeys.token(userId));
    await this.store.delete(LoginKeys.base(userId));
  }
}
