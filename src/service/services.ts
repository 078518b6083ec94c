import type { Server } from "../models/server";
import type { UserTokenPair } from "../models/token_pairs";
import type { User, UserSettings } from "../models/user";
import type { RequestOptions } from "./request_options";

/** Accounts on the server. Results of null mean the client got no answer (it has shown why). */
export interface UserService {
  /** Never fails on a rejected login: the pair carries the server's code and message. */
  login(
    username: string,
    password: string,
    rememberMe?: boolean,
    totp?: string | null,
    options?: RequestOptions,
  ): Promise<UserTokenPair>;
  /** Fails when the server gives no user name back; then logs in. */
  register(username: string, email: string, password: string): Promise<UserTokenPair>;
  /** Fails when there is no answer or the answer is not a user. */
  getCurrentUser(options?: RequestOptions): Promise<User>;
  /** A renewed token for the current login, or null. */
  getToken(): Promise<string | null>;
  /** The settings as sent, once the server accepted them; null without an answer; fails with a ServerRefusal. */
  setCurrentUserSettings(settings: UserSettings): Promise<UserSettings | null>;
}

export interface ServerService {
  /** Fails when the answer is not a JSON object of the server information's shape. */
  getInfo(options?: RequestOptions): Promise<Server | null>;
}
