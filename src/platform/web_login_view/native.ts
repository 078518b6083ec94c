import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser, type InAppBrowserPlugin, type OpenWebViewOptions } from "@capgo/inappbrowser";
import type { WebLoginView, WebLoginViewFactory } from "./index";

/** The in-app browser calls the view uses, with its events as plain functions. */
export interface InAppBrowserBoundary {
  openWebView(options: OpenWebViewOptions): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  clearCache(): Promise<unknown>;
  close(): Promise<unknown>;
  onUrlChange(listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  onPageLoaded(listener: () => void): Promise<PluginListenerHandle>;
  onMessage(listener: (event: { detail?: Record<string, unknown> }) => void): Promise<PluginListenerHandle>;
  onClosed(listener: () => void): Promise<PluginListenerHandle>;
}

export function inAppBrowserBoundary(plugin: InAppBrowserPlugin): InAppBrowserBoundary {
  return {
    openWebView: (options) => plugin.openWebView(options),
    executeScript: (options) => plugin.executeScript(options),
    clearCache: () => plugin.clearCache(),
    close: () => plugin.close(),
    onUrlChange: (listener) => plugin.addListener("urlChangeEvent", listener),
    onPageLoaded: (listener) => plugin.addListener("browserPageLoaded", listener),
    onMessage: (listener) => plugin.addListener("messageFromWebview", listener),
    onClosed: (listener) => plugin.addListener("closeEvent", () => listener()),
  };
}

/** A script that throws, or a page that never answers, fails the evaluation after this long. */
export const EVALUATION_TIMEOUT_MS = 10_000;

const RESULT_KEY = "orlixEvaluation";

/**
 * Wraps a script so that the page sends its result back as text: texts as
 * they are, anything else as its JSON text ("null" for nothing). An indirect
 * eval runs it in the page's global scope, where API_URL lives.
 */
export function evaluationScript(script: string, id: string): string {
  return `(function () {
  var send = function (detail) { window.mobileApp.postMessage({ detail: detail }); };
  try {
    var value = (0, eval)(${JSON.stringify(script)});
    var text = typeof value === "string" ? value : JSON.stringify(value);
    send({ ${RESULT_KEY}: ${JSON.stringify(id)}, result: text === undefined ? "null" : text });
  } catch (error) {
    send({ ${RESULT_KEY}: ${JSON.stringify(id)}, error: String(error) });
  }
})();`;
}

interface Waiting {
  resolve(text: string): void;
  reject(error: Error): void;
}

/** The front end in the in-app browser, shown over the app until the view is disposed. */
export class NativeWebLoginView implements WebLoginView {
  private url: string | null = null;
  private userAgent: string | null = null;
  private pageFinished: ((url: string) => void) | null = null;
  private readonly waiting = new Map<string, Waiting>();
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private nextEvaluation = 1;
  private open = false;
  // Scripts wait for the first page: before it the browser holds an empty document.
  private firstPage: Promise<void> = Promise.resolve();
  private firstPageLoaded: () => void = () => {};

  constructor(
    private readonly browser: InAppBrowserBoundary,
    private readonly onClosedByUser: () => void,
  ) {}

  async clearLocalStorage(): Promise<void> {
    if (this.open) await this.browser.executeScript({ code: "localStorage.clear();" });
    // before a page is shown only the cache can be emptied; the web login's
    // first script empties the page's storage once it has loaded
    else await this.browser.clearCache();
  }

  // the browser plugin has no user agent setting: it goes with the first request as a header
  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
  }

  onPageFinished(handler: (url: string) => void): void {
    this.pageFinished = handler;
  }

  async load(url: string): Promise<void> {
    this.url = url;
    if (this.open) {
      await this.browser.executeScript({ code: `location.href = ${JSON.stringify(url)};` });
      return;
    }
    this.firstPage = new Promise((resolve) => (this.firstPageLoaded = resolve));
    this.listen();
    this.open = true;
    const headers = this.userAgent === null ? undefined : { "User-Agent": this.userAgent };
    await this.browser.openWebView({ url, headers, isPresentAfterPageLoad: false });
  }

  async evaluate(script: string): Promise<string> {
    if (!this.open) throw new Error("The web view shows no page");
    await this.firstPage;
    if (!this.open) throw new Error("The web view was closed");
    const id = String(this.nextEvaluation++);
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => this.settle(id, { error: "the page did not answer" }), EVALUATION_TIMEOUT_MS);
      this.waiting.set(id, {
        resolve: (text) => (clearTimeout(timer), resolve(text)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      });
      this.browser.executeScript({ code: evaluationScript(script, id) }).catch((error: unknown) => {
        this.settle(id, { error: String(error) });
      });
    });
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  dispose(): void {
    const wasOpen = this.open;
    this.open = false;
    this.firstPageLoaded();
    this.failWaiting("the web view was closed");
    for (const listener of this.listeners.splice(0))
      void listener.then((handle) => handle.remove()).catch(() => undefined);
    if (wasOpen) void this.browser.close().catch(() => undefined);
  }

  private listen(): void {
    this.listeners.push(
      this.browser.onUrlChange(({ url }) => (this.url = url)),
      this.browser.onPageLoaded(() => {
        this.firstPageLoaded();
        if (this.url !== null) this.pageFinished?.(this.url);
      }),
      this.browser.onMessage(({ detail }) => {
        const id = detail?.[RESULT_KEY];
        if (typeof id === "string") this.settle(id, detail ?? {});
      }),
      this.browser.onClosed(() => {
        // dispose() closes the browser too; only a close by the user leaves the page
        if (!this.open) return;
        this.open = false;
        this.firstPageLoaded();
        this.failWaiting("the web view was closed");
        // closing the browser is leaving the page, as the back button is
        this.onClosedByUser();
      }),
    );
  }

  private settle(id: string, detail: Record<string, unknown>): void {
    const waiting = this.waiting.get(id);
    if (waiting === undefined) return;
    this.waiting.delete(id);
    const { result, error } = detail;
    if (typeof result === "string") waiting.resolve(result);
    else waiting.reject(new Error(typeof error === "string" ? error : "the page sent no result"));
  }

  private failWaiting(reason: string): void {
    for (const id of [...this.waiting.keys()]) this.settle(id, { error: reason });
  }
}

/** Every front end can be shown: the in-app browser is a browser of its own. */
export class NativeWebLoginViewFactory implements WebLoginViewFactory {
  constructor(
    private readonly browser: InAppBrowserBoundary,
    private readonly onClosedByUser: () => void,
  ) {}

  supports(url: string): boolean {
    try {
      const { protocol } = new URL(url);
      return protocol === "http:" || protocol === "https:";
    } catch {
      return false;
    }
  }

  create(): WebLoginView {
    return new NativeWebLoginView(this.browser, this.onClosedByUser);
  }

  // The in-app browser offers no storage clearing without a page; its cache goes now, and
  // each web login empties the front end's storage when it opens and once it read the token.
  async forgetLogins(): Promise<void> {
    await this.browser.clearCache();
  }
}

/** `onClosedByUser` runs when the user closes the browser, which leaves the login page. */
export function nativeWebLoginViews(onClosedByUser: () => void): WebLoginViewFactory {
  return new NativeWebLoginViewFactory(
    inAppBrowserBoundary(InAppBrowser),
    onClosedByUser,
  ) satisfies WebLoginViewFactory;
}
