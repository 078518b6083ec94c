/*
 * Gathers the account details, checks them locally and then registers with the chosen server and
 * switches the app to the new user. Field errors appear under their fields, a malformed server
 * address in a snackbar, and a failed registration in a dialog with its reason. The inputs are
 * drawn from one table whose names are also the keys of the input and error objects.
 */
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { MessageDialog } from "../../components/message_dialog";
import { useNavigator } from "../../components/navigator/navigator";
import { FormPage } from "../../components/form_page";
import { useOrlixGlobal } from "../../global";
import { globalSnackbarKey } from "../../global_keys";
import type { OrlixGlobalState } from "../../global_state";
import { FancyButton, OrlixButtonText } from "../../theme/fancy_button";
import { registerErrors, type RegisterErrors, type RegisterInput } from "./register_checks";
import { invalidServerAddressMessage, isInvalidServerAddress } from "./server_address";
import { readableFormWidth } from "../../utils/window_layout";
import { t as translate } from "../../i18n/catalogue";

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Registers, then logs in; fails with the reason when no user came back. */
async function register(
  state: OrlixGlobalState,
  server: string,
  username: string,
  email: string,
  password: string,
): Promise<void> {
  const users = state.userService;
  if (users === null) throw new Error("the global state has not started");
  // Must come before the request: the register call is given no address and relies on the client's
  // base.
  state.client.configure({ base: server });
  const result = await users.register(username, email, password);
  // A missing user is the sign of failure here. The server's message is the reason, with a
  // translated general text when it is empty.
  if (result.user === null)
    throw new Error(result.errorMessage === "" ? translate("user.noUserLoggedIn") : result.errorMessage);
  // Not awaited, so the page stops loading once the change of user has begun, not when it has
  // ended.
  void state.changeUser(result.user, result.token, server);
}

/**
 * The order here is the order on the page. `as const` keeps the names literal, and `satisfies`
 * rejects a name that is not a key of RegisterInput.
 */
const fields = [
  { name: "server", label: "user.serverAddress", autoComplete: "url" },
  { name: "username", label: "user.username", autoComplete: "username" },
  { name: "email", label: "user.emailAddress", autoComplete: "email" },
  { name: "password", label: "user.password", obscured: true, autoComplete: "new-password" },
  { name: "repeatPassword", label: "user.repeatPassword", obscured: true, autoComplete: "new-password" },
] as const satisfies readonly { name: keyof RegisterInput; label: string; obscured?: boolean; autoComplete: string }[];

const emptyInput: RegisterInput = { server: "", username: "", email: "", password: "", repeatPassword: "" };

/** Creates an account on a server and logs in with it. */
export function RegisterPage() {
  const { t } = useTranslation();
  const state = useOrlixGlobal();
  const navigator = useNavigator();
  const [input, setInput] = useState<RegisterInput>(emptyInput);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    // The button and the form's submit both lead here; this stops a second registration while one
    // is running.
    if (loading) return;
    const found = registerErrors(input);
    // Stored even when nothing was found, which clears the errors of an earlier try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const server = input.server;
    if (isInvalidServerAddress(server)) return globalSnackbarKey.current?.show(invalidServerAddressMessage(server));
    setLoading(true);
    try {
      // Only the username is trimmed, so " demo " is sent as "demo"; the email and the password go
      // out as typed.
      await register(state, server, input.username.trim(), input.email, input.password);
    } catch (error) {
      // The dialog is not awaited, so the spinner ends while it is still open. The input is kept
      // for another try.
      void navigator.push(<MessageDialog title={t("user.registrationFailed", { reason: errorText(error) })} />, {
        overlay: true,
      });
    } finally {
      setLoading(false);
    }
  };

  return (
    <FormPage title={t("user.register")} onSubmit={() => void submit()} maxWidth={readableFormWidth}>
      {fields.map((field) => (
        <TextField
          key={field.name}
          label={t(field.label)}
          type={"obscured" in field ? "password" : "text"}
          autoComplete={field.autoComplete}
          value={input[field.name]}
          onChange={(event) => setInput({ ...input, [field.name]: event.target.value })}
          error={errors[field.name] !== undefined}
          helperText={errors[field.name]}
        />
      ))}
      <FancyButton onPressed={() => void submit()} aria-label={t("user.register")}>
        {loading ? (
          <CircularProgress size={24} color="inherit" aria-label={t("user.registering")} />
        ) : (
          <OrlixButtonText text={t("user.register")} />
        )}
      </FancyButton>
      {/* lets the keyboard's enter key submit */}
      <button type="submit" hidden />
    </FormPage>
  );
}
