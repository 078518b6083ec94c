import { BaseTokenPair } from "../../models/token_pairs";
import type { WebLoginView } from "../../platform/web_login_view";
import { debugLog } from "../../utils/debug_log";

export const webLoginUserAgent =
  "Mozilla/5.0 (Linux; Android 8.0; Pixel 2 Build/OPD3.170816.012) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/93.0.4577.82 Mobile Safari/537.36";

/** Empties the front end's stored data and reloads it, so an earlier login there is not reused. */
export const clearAndReloadScript = "localStorage.clear(); location.href=location.href;";

/**
 * Looks for a login in the front end shown at `pageUrl`: its API address and
 * the token it stored. Gives null while there is none, also when a script
 * fails (for example on a page without API_URL).
 */
export async function findWebLogin(view: WebLoginView, pageUrl: string): Promise<BaseTokenPair | null> {
  debugLog("handlePageFinished");
  try {
    const stored = await view.evaluate("JSON.stringify(localStorage);");
    let apiUrl = await view.evaluate("API_URL");
    let token = await view.evaluate("localStorage['token']");
    if (stored === "{}") return null;
    apiUrl = apiUrl.replaceAll('"', "");
    token = token.replaceAll('"', "");
    if (!apiUrl.startsWith("http")) {
      const page = pageUrl.endsWith("/") ? pageUrl.slice(0, -1) : pageUrl;
      apiUrl = page + apiUrl;
    }
    if (apiUrl === "null" || token === "null") return null;
    return new BaseTokenPair(apiUrl, token);
  } catch (error) {
    debugLog(`the login check failed: ${String(error)}`);
    return null;
  }
}
