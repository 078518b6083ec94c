import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useBackHandler, useNavigator } from "../../components/navigator/navigator";
import { TitleBar } from "../../components/title_bar";
import { useOrlixGlobal } from "../../global";
import type { WebLoginView } from "../../platform/web_login_view";
import { debugLog, logFailure } from "../../utils/debug_log";
import { clearAndReloadScript, findWebLogin, webLoginUserAgent } from "./web_login_check";

function absoluteAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

function Notice({ text }: { text: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

export interface LoginWithWebViewProps {
  /** The address typed into "Server Address". */
  frontendUrl: string;
}

/**
 * Shows the server's web front end; once it holds a login token, the page
 * closes with the front end's API address and the token (a BaseTokenPair).
 */
export function LoginWithWebView({ frontendUrl }: LoginWithWebViewProps) {
  const { t } = useTranslation();
  const state = useOrlixGlobal();
  const navigator = useNavigator();
  const factory = state.platform.webLogin;
  const address = absoluteAddress(frontendUrl);
  const usable = address !== null && factory.supports(address);
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<WebLoginView | null>(null);
  const closed = useRef(false);

  // gives true when it found a login (and closed the page with it)
  const check = async (current: WebLoginView, pageUrl: string): Promise<boolean> => {
    const login = await findWebLogin(current, pageUrl);
    if (login === null) return false;
    // the token is the app's now: the front end's copy would outlive a logout
    await current
      .clearLocalStorage()
      .catch((error: unknown) => debugLog(`clearing the front end's storage failed: ${String(error)}`));
    if (!closed.current) {
      closed.current = true;
      debugLog("pop now");
      navigator.pop(login);
    }
    return true;
  };
  const latestCheck = useRef(check);
  useEffect(() => {
    latestCheck.current = check;
  });

  useEffect(() => {
    if (address === null || !usable || container.current === null) return;
    const created = factory.create(container.current);
    view.current = created;
    const open = async () => {
      await created.clearLocalStorage();
      await created.setUserAgent(webLoginUserAgent);
      created.onPageFinished((url) => void latestCheck.current(created, url));
      await created.load(address);
      await created.evaluate(clearAndReloadScript);
    };
    open().catch(logFailure("opening the web front end failed"));
    return () => {
      view.current = null;
      created.dispose();
    };
  }, [factory, address, usable]);

  useBackHandler(() => {
    const current = view.current;
    if (current === null || closed.current) return false;
    void (async () => {
      const url = await current.currentUrl();
      // a page that cannot be read (another origin, the browser's own error page) holds no login
      const loggedIn = url !== null && (await check(current, url).catch(() => false));
      if (!loggedIn && !closed.current) {
        closed.current = true;
        navigator.pop();
      }
    })();
    return true;
  });

  let notice: string | null = null;
  if (address === null) notice = t("user.invalidFrontendAddress", { address: frontendUrl });
  else if (!usable) notice = t("user.frontendNeedsPhoneApp");
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitleBar back />
      {notice !== null ? <Notice text={notice} /> : <Box ref={container} sx={{ flex: 1, minHeight: 0 }} />}
    </Box>
  );
}
