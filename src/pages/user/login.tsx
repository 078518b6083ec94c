/*
 * Collects a server address and credentials and passes them to the login actions, which talk to
 * the server and change the user. A password login goes through local checks, a possible warning
 * about an unencrypted connection and the storing of the recent servers before the request starts.
 * The other ways in are the registration page and the server's web front end, which returns a
 * token pair in place of a password. The stored certificate choice and recent servers arrive after
 * the first render, so the fields start from what the global state already holds.
 */
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAddressOpener, useNavigator } from "../../components/navigator/navigator";
import { OrlixLogo } from "../../components/orlix_logo";
import { useOrlixGlobal } from "../../global";
import { globalSnackbarKey } from "../../global_keys";
import type { BaseTokenPair } from "../../models/token_pairs";
import { FancyButton, OrlixButtonText } from "../../theme/fancy_button";
import { logFailure } from "../../utils/debug_log";
import { sendsPasswordInTheClear } from "../../utils/network_address";
import { loginUser, loginUserByClientToken } from "./login_actions";
import { PasscodeDialog } from "./passcode_dialog";
import { invalidServerAddressMessage, isInvalidServerAddress } from "./server_address";
import { ServerAddressField } from "./server_address_field";
import { lazyScreen } from "../../components/lazy_screen";
import { UnencryptedWarningDialog } from "./unencrypted_warning";
import { readableFormWidth } from "../../utils/window_layout";

/**
 * Loaded when first shown. The module exports the page by name, so the import is reshaped to carry
 * it as `default`.
 */
const RegisterPage = lazyScreen(() => import("./register").then((module) => ({ default: module.RegisterPage })));
const LoginWithWebView = lazyScreen(() =>
  import("./login_webview").then((module) => ({ default: module.LoginWithWebView })),
);

/**
 * Without a mounted snackbar host `current` is empty and the message is dropped.
 */
function showSnackbar(message: string): void {
  globalSnackbarKey.current?.show(message);
}

/** The first page of the login root. */
export function LoginPage() {
  const { t } = useTranslation();
  const state = useOrlixGlobal();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [cancelLogin, setCancelLogin] = useState<AbortController | null>(null);
  const [rememberMe, setRememberMe] = useState(false);
  const [pastServers, setPastServers] = useState<string[]>([]);
  // The initializer runs on the first render only, so the warning and the prefilled fields stay
  // the same while the page is open, even if the global state changes.
  const [expired] = useState(() => state.expiredLogin);
  // The server of the expired login comes first, then the serving server, then an empty field.
  // `??` passes over null and undefined only, so an empty string from an earlier source would be
  // kept.
  const [server, setServer] = useState(expired?.server ?? state.servingServer ?? "");
  const [username, setUsername] = useState(expired?.username ?? "");
  const [password, setPassword] = useState("");
  const [ignoreCertificates, setIgnoreCertificates] = useState(state.client.ignoreCertificates);
  const openRegistration = () => void navigator.push(<RegisterPage />, { address: "/register" });
  // Answers true for "/register" after opening the page; false tells the caller that this page did
  // not handle the address.
  useAddressOpener((address) => {
    if (address !== "/register") return false;
    openRegistration();
    return true;
  });

  useEffect(() => {
    // The reads start in a later task than the effect. If the page is gone before then, the
    // cleanup cancels the timer and neither setting is read.
    const timer = setTimeout(() => {
      const settings = state.settingsManager;
      settings
        .getIgnoreCertificates()
        .then((value) => {
          // Only the stored text "1" turns the choice on; any other value, or none, turns it off.
          // The client and the checkbox are set together so that they agree.
          state.client.ignoreCertificates = value === "1";
          setIgnoreCertificates(value === "1");
        })
        .catch(logFailure("reading the certificate choice failed"));
      settings.getPastServers().then(setPastServers).catch(logFailure("reading the recent servers failed"));
    }, 0);
    return () => clearTimeout(timer);
  }, [state]);

  // The list on screen shrinks at once. If storing fails, the failure is logged and the entry
  // stays hidden for as long as the page is open.
  const removeServer = (address: string) => {
    const remaining = pastServers.filter((item) => item !== address);
    setPastServers(remaining);
    state.settingsManager.setPastServers(remaining).catch(logFailure("storing the recent servers failed"));
  };

  // Takes effect on the client as soon as the box is ticked, without waiting for a login, and is
  // stored for the next visit.
  const changeIgnoreCertificates = (value: boolean) => {
    state.client.reload_ignore_certs(value);
    state.settingsManager.setIgnoreCertificates(value);
    setIgnoreCertificates(value);
  };

  // Reached from both the button and the form's submit. A press while an attempt is loading, or
  // with no server entered, does nothing and shows no message.
  const login = async () => {
    if (loading || server === "") return;
    if (isInvalidServerAddress(server)) return showSnackbar(invalidServerAddressMessage(server));
    if (sendsPasswordInTheClear(server)) {
      const send = await navigator.push<boolean>(<UnencryptedWarningDialog address={server} />, { overlay: true });
      // Only an explicit true goes on. Closing the warning in another way gives false or
      // undefined, and the attempt ends before anything is stored or sent.
      if (send !== true) return;
    }
    // A known address leaves the list as it is; a new one goes to the end, so ["a"] with "b"
    // becomes ["a", "b"]. A new array is built because React compares state by reference and would
    // miss a change made in place.
    const servers = pastServers.includes(server) ? pastServers : [...pastServers, server];
    setPastServers(servers);
    await state.settingsManager.setPastServers(servers);
    // Each attempt needs its own controller, since an aborted signal stays aborted and would
    // cancel the next login too. Keeping it in state lets the cancel button reach it.
    const cancel = new AbortController();
    setCancelLogin(cancel);
    await loginUser(
      state,
      { server, username, password, rememberMe },
      {
        setLoading,
        showSnackbar,
        // The dialog lies over this page, and the value it pops becomes the result of this
        // promise: the passcode, or undefined when it was closed.
        askPasscode: () => navigator.push<string>(<PasscodeDialog />, { overlay: true }),
      },
      cancel.signal,
    );
    setCancelLogin(null);
  };

  // Uses only the server field; username and password are not read. Leaving the front end page
  // without a login gives undefined, and the login state is then left untouched.
  const loginWithFrontend = async () => {
    if (server === "") return showSnackbar(t("user.enterFrontendUrl"));
    const pair = await navigator.push<BaseTokenPair>(<LoginWithWebView frontendUrl={server} />);
    if (pair !== undefined) await loginUserByClientToken(state, pair, setLoading);
  };

  return (
    <Box sx={{ height: "100%", overflowY: "auto", display: "flex" }}>
      <Stack
        component="form"
        noValidate
        spacing={2}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the app.
          event.preventDefault();
          void login();
        }}
        sx={{ m: "auto", width: "100%", maxWidth: readableFormWidth, px: 3, py: 4, alignItems: "stretch" }}
      >
        <Box sx={{ display: "flex", justifyContent: "center", pb: 2 }}>
          <OrlixLogo />
        </Box>
        {expired !== null && <Alert severity="warning">{t("user.loginExpired")}</Alert>}
        <ServerAddressField
          value={server}
          onChange={setServer}
          pastServers={pastServers}
          onRemove={removeServer}
          disabled={loading}
        />
        <TextField
          label={t("user.username")}
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          disabled={loading}
          autoComplete="username"
        />
        <TextField
          label={t("user.password")}
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          disabled={loading}
          autoComplete="current-password"
        />
        <Box>
          <FormControlLabel
            control={
              <Checkbox
                checked={rememberMe}
                onChange={(event) => setRememberMe(event.target.checked)}
                slotProps={{ input: { "aria-describedby": "remember-me-meaning" } }}
              />
            }
            label={t("user.rememberMe")}
          />
          <Typography id="remember-me-meaning" variant="body2" color="text.secondary" sx={{ pl: 4 }}>
            {/* what it changes: the login is kept across restarts either way; this asks for a long-lived token */}
            {t("user.rememberMeMeaning")}
          </Typography>
        </Box>
        <FancyButton onPressed={() => void login()} aria-label={t("user.login")}>
          {loading ? (
            <CircularProgress size={24} color="inherit" aria-label={t("user.loggingIn")} />
          ) : (
            <OrlixButtonText text={t("user.login")} />
          )}
        </FancyButton>
        {loading && cancelLogin !== null && (
          <Button onClick={() => cancelLogin.abort()} sx={{ alignSelf: "center" }}>
            {t("common.cancel")}
          </Button>
        )}
        {/* one filled button: the others are ways around it */}
        <FancyButton variant="outlined" onPressed={openRegistration}>
          <OrlixButtonText text={t("user.register")} />
        </FancyButton>
        <FancyButton variant="text" onPressed={() => void loginWithFrontend()}>
          <OrlixButtonText text={t("user.loginWithFrontend")} />
        </FancyButton>
        {/* lets the keyboard's enter key log in */}
        <button type="submit" hidden />
        <Box>
          <FormControlLabel
            control={
              <Checkbox
                checked={ignoreCertificates}
                onChange={(event) => changeIgnoreCertificates(event.target.checked)}
              />
            }
            label={t("user.ignoreCertificates")}
          />
          {!state.platform.http.canIgnoreCertificates && (
            <Typography variant="body2" color="text.secondary">
              {t("user.certificatesInBrowser")}
            </Typography>
          )}
        </Box>
      </Stack>
    </Box>
  );
}
