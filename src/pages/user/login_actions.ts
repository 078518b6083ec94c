import type { OrlixGlobalState } from "../../global_state";
import { TOTP_REQUIRED_ERROR_CODE, type BaseTokenPair, type UserTokenPair } from "../../models/token_pairs";
import { logFailure } from "../../utils/debug_log";

export interface LoginForm {
  server: string;
  username: string;
  password: string;
  rememberMe: boolean;
}

export interface LoginScreen {
  setLoading(loading: boolean): void;
  showSnackbar(message: string): void;
  /** The entered passcode, or undefined when the dialog was closed without "Login". */
  askPasscode(): Promise<string | undefined>;
}

async function attempt(
  state: OrlixGlobalState,
  form: LoginForm,
  screen: LoginScreen,
  signal: AbortSignal | undefined,
): Promise<void> {
  const users = state.userService;
  if (users === null) throw new Error("the global state has not started");
  state.client.configure({ base: form.server });
  const options = { signal };
  const info = await state.serverService.getInfo(options);
  if (info === null) throw new Error("Getting server info failed");
  let result: UserTokenPair = await users.login(form.username, form.password, form.rememberMe, null, options);
  if (result.errorCode === TOTP_REQUIRED_ERROR_CODE) {
    const passcode = await screen.askPasscode();
    if (passcode === undefined) throw new Error("the passcode dialog was closed without a passcode");
    result = await users.login(form.username, form.password, form.rememberMe, passcode, options);
  }
  // a login given up by the user ends here, even when its answer arrived meanwhile
  if (signal?.aborted === true) throw new Error("the login was cancelled");
  if (result.errorCode > 0) screen.showSnackbar(result.errorMessage);
  if (result.errorCode === 0 && result.user !== null) {
    void state.changeUser(result.user, result.token, form.server);
  }
}

/**
 * One login attempt of the login page, after the recent servers were stored.
 * Error answers are not shown as snackbars meanwhile (failures to reach the
 * server still are); every other failure ends the attempt in the failure log.
 */
export async function loginUser(
  state: OrlixGlobalState,
  form: LoginForm,
  screen: LoginScreen,
  signal?: AbortSignal,
): Promise<void> {
  screen.setLoading(true);
  state.client.showSnackBar = false;
  try {
    await attempt(state, form, screen, signal);
  } catch (error) {
    logFailure("login failed", error);
  } finally {
    state.client.showSnackBar = true;
    screen.setLoading(false);
  }
}

/** Completes a login found by the web front end. */
export async function loginUserByClientToken(
  state: OrlixGlobalState,
  pair: BaseTokenPair,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  state.client.configure({ token: pair.token, base: pair.base, authenticated: true });
  setLoading(true);
  try {
    const users = state.userService;
    if (users === null) throw new Error("the global state has not started");
    const user = await users.getCurrentUser();
    void state.changeUser(user, pair.token, pair.base);
  } catch (error) {
    logFailure("failed to change to user by client token", error);
  } finally {
    setLoading(false);
  }
}
