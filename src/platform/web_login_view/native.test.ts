/*
 * Drives the native login view through a fake in-app browser, without a device. The fake records
 * open, close and cache calls, runs injected scripts in a VM context, and hands what they post
 * back to the view as message events. It loads no page by itself: a test emits "loaded", "url" and
 * "closed" by hand, after load() has registered the view's listeners.
 */
import type { OpenWebViewOptions } from "@capgo/inappbrowser";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { findWebLogin, webLoginUserAgent } from "../../pages/user/web_login_check";
import { NativeWebLoginViewFactory, type InAppBrowserBoundary } from "./native";

/**
 * An in-app browser whose page is a small script context: executeScript runs
 * the code there, and the page's window.mobileApp.postMessage reaches the app.
 */
function fakeBrowser(page: { storage: Record<string, string>; apiUrl: string }) {
  const calls: unknown[] = [];
  const listeners: Record<string, ((event: never) => void)[]> = { url: [], loaded: [], message: [], closed: [] };
  const on = (name: string) => (listener: (event: never) => void) => {
    listeners[name]!.push(listener);
    return Promise.resolve({ remove: async () => void (listeners[name] = []) });
  };
  const emit = (name: string, event?: unknown) => listeners[name]!.forEach((listener) => listener(event as never));
  const pageScope = {
    API_URL: page.apiUrl,
    localStorage: page.storage,
    JSON,
    String,
    window: { mobileApp: { postMessage: (message: { detail: Record<string, unknown> }) => emit("message", message) } },
  };
  const browser: InAppBrowserBoundary = {
    openWebView: async (options: OpenWebViewOptions) => void calls.push({ open: options }),
    // The wrapped script posts its result while it runs, so the view settles the evaluation before
    // this call's promise resolves.
    executeScript: async ({ code }) => void runInNewContext(code, pageScope),
    clearCache: async () => void calls.push("clearCache"),
    // Emits the close event for a close by the app as well, so the view has to tell the two kinds
    // apart.
    close: async () => (calls.push("close"), emit("closed")),
    onUrlChange: on("url"),
    onPageLoaded: on("loaded"),
    onMessage: on("message"),
    onClosed: on("closed"),
  };
  return { browser, calls, emit };
}

describe("NativeWebLoginView", () => {
  it("opens the front end with the web login's user agent and reports each finished page with its address", async () => {
    const { browser, calls, emit } = fakeBrowser({ storage: {}, apiUrl: "/api/v1" });
    const view = new NativeWebLoginViewFactory(browser, () => {}).create();
    const finished: string[] = [];
    await view.clearLocalStorage();
    await view.setUserAgent(webLoginUserAgent);
    view.onPageFinished((url) => finished.push(url));
    await view.load("https://tasks.example.com/");
    // No url event came before this one, so the page is reported with the address given to load();
    // the next is reported with the address from its url event.
    emit("loaded");
    emit("url", { url: "https://tasks.example.com/login" });
    emit("loaded");
    expect(calls).toEqual([
      "clearCache",
      {
        open: {
          url: "https://tasks.example.com/",
          headers: { "User-Agent": webLoginUserAgent },
          isPresentAfterPageLoad: false,
        },
      },
    ]);
    expect(finished).toEqual(["https://tasks.example.com/", "https://tasks.example.com/login"]);
    expect(await view.currentUrl()).toBe("https://tasks.example.com/login");
  });

  it("evaluates the login check's scripts in the page and finds the front end's login", async () => {
    const { browser, emit } = fakeBrowser({ storage: { token: "jwt-1" }, apiUrl: "/api/v1" });
    const view = new NativeWebLoginViewFactory(browser, () => {}).create();
    await view.load("https://tasks.example.com/");
    // evaluate() waits for the first loaded event; without this line the evaluations below would
    // never start.
    emit("loaded");
    expect(await view.evaluate("JSON.stringify(localStorage);")).toBe('{"token":"jwt-1"}');
    const login = await findWebLogin(view, "https://tasks.example.com/");
    expect(login).toMatchObject({ base: "https://tasks.example.com/api/v1", token: "jwt-1" });
  });

  it("fails an evaluation whose script throws, as on a page without API_URL", async () => {
    const { browser, emit } = fakeBrowser({ storage: {}, apiUrl: "/api/v1" });
    const view = new NativeWebLoginViewFactory(browser, () => {}).create();
    await view.load("https://tasks.example.com/");
    emit("loaded");
    // The wrapper catches the ReferenceError in the page and posts its text, so the rejection
    // carries the name and comes without waiting for the timeout.
    await expect(view.evaluate("NO_SUCH_NAME")).rejects.toThrow(/NO_SUCH_NAME/);
  });

  it("leaves the page when the user closes the browser, but not when the page closes it", async () => {
    const closes: string[] = [];
    const first = fakeBrowser({ storage: {}, apiUrl: "/api/v1" });
    const byUser = new NativeWebLoginViewFactory(first.browser, () => closes.push("user")).create();
    await byUser.load("https://tasks.example.com/");
    first.emit("closed");
    const second = fakeBrowser({ storage: {}, apiUrl: "/api/v1" });
    const byPage = new NativeWebLoginViewFactory(second.browser, () => closes.push("page")).create();
    await byPage.load("https://tasks.example.com/");
    // dispose() marks the view as not open before it closes the browser, so the close event that
    // follows does not reach the callback.
    byPage.dispose();
    expect(closes).toEqual(["user"]);
    expect(second.calls.at(-1)).toBe("close");
  });

  // The javascript: address parses but has the wrong protocol, while the last one makes the URL
  // constructor throw; both end as false.
  it.each([
    ["https://tasks.example.com", true],
    ["http://192.0.2.1:3456/", true],
    ["javascript:alert(1)", false],
    ["not an address", false],
  ])("shows %s: %s", (url, supported) => {
    expect(
      new NativeWebLoginViewFactory(fakeBrowser({ storage: {}, apiUrl: "" }).browser, () => {}).supports(url),
    ).toBe(supported);
  });
});
