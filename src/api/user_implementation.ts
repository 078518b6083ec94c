/*
 * Logs users in, registers them, and reads or changes the current user's data, all through the
 * inherited client. Login has to put the new token into that client before it asks for the user,
 * and a successful registration ends in a login. A refused login comes back as a pair without user
 * and token, while a refused registration or settings change is thrown.
 */
import { t } from "../i18n/texts";
import { JsonReader, type JsonObject, type JsonValue } from "../models/json";
import { UserTokenPair } from "../models/token_pairs";
import { User, type UserSettings } from "../models/user";
import type { UserService } from "../service/services";
import type { RequestOptions } from "./request_limit";
import { refusalOf } from "./server_refusal";
import { APIService } from "./service";

export function loginErrorMessage(): string {
  return t("common.loginError");
}

/** The answer's "token", or null when it carries none. */
function tokenOf(body: JsonValue): string | null {
  // Arrays also have typeof "object", so they need their own test. An empty token counts as none:
  // { token: "" } gives null, and login then takes its refusal path.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const token = body.token;
  return typeof token === "string" && token !== "" ? token : null;
}

export class UserAPIService extends APIService implements UserService {
  async login(
    username: string,
    password: string,
    rememberMe = false,
    totp?: string | null,
    options?: RequestOptions,
  ): Promise<UserTokenPair> {
    const body: JsonObject = { long_token: rememberMe, password, username };
    // Only undefined and null leave the field out; an empty string is still sent.
    if (totp !== undefined && totp !== null) body.totp_passcode = totp;
    const response = await this.client.post("/login", body, options);
    if (response === null) return new UserTokenPair(null, null, 0, loginErrorMessage());
    const token = tokenOf(response.body);
    if (token === null) {
      const answer = JsonReader.of(response.body, "login");
      return new UserTokenPair(null, null, answer.int("code"), answer.string("message"));
    }
    // Must come before getCurrentUser, which sends its request through the same client and would
    // otherwise go out without the new token.
    this.client.configure({ token });
    const user = await this.getCurrentUser(options);
    return new UserTokenPair(user, token);
  }

  async register(username: string, email: string, password: string): Promise<UserTokenPair> {
    const response = await this.client.post("/register", { username, email, password });
    if (response === null) throw new Error("The server did not answer the registration");
    const answer = JsonReader.of(response.body, "register");
    // Success is told by the body, not the status: an answer without "username" is a refusal.
    if (!answer.has("username")) {
      const reason = answer.optionalString("message");
      throw new Error(reason === null ? "The server did not register the user" : reason);
    }
    // Logs in under the name the server returned, which may differ from the one typed. rememberMe
    // stays false, and a refused login is returned as a pair, not thrown.
    return this.login(answer.string("username"), password);
  }

  async getCurrentUser(options?: RequestOptions): Promise<User> {
    const response = await this.client.get("/user", undefined, options);
    if (response === null) throw new Error("The server did not answer the request for the current user");
    return User.fromJson(response.body);
  }

  async getToken(): Promise<string | null> {
    const response = await this.client.post("/user/token");
    // The renewed token is only returned; the client keeps its old one until someone configures
    // it.
    return response === null ? null : tokenOf(response.body);
  }

  async setCurrentUserSettings(settings: UserSettings): Promise<UserSettings | null> {
    const response = await this.client.post("/user/settings/general", settings.toJSON());
    // Only an accepted change is handed back: the caller shows what it gets as saved.
    if (response === null) return null;
    const refusal = refusalOf(response);
    if (refusal !== null) throw refusal;
    return settings;
  }
}
