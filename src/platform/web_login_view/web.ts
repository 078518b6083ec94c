import type { WebLoginView, WebLoginViewFactory } from "./index";

// A script result as a web view hands it back: texts as they are, anything
// else as its JSON text ("null" for nothing).
function resultText(result: unknown): string {
  if (typeof result === "string") return result;
  return JSON.stringify(result) ?? "null";
}

/**
 * The front end in an iframe of the app's own page. Only a same-origin front
 * end can be read, which is what `webLoginViews.supports` checks.
 */
class IframeWebLoginView implements WebLoginView {
  private readonly frame: HTMLIFrameElement;
  private pageFinished: ((url: string) => void) | null = null;
  private pendingLoad: Promise<void> | null = null;
  private finishLoad: () => void = () => {};

  constructor(container: HTMLElement) {
    this.frame = document.createElement("iframe");
    this.frame.title = "Web front end";
    this.frame.style.cssText = "border: 0; width: 100%; height: 100%; display: block;";
    this.frame.addEventListener("load", this.onLoad);
    container.appendChild(this.frame);
  }

  private onLoad = (): void => {
    const url = this.address();
    // the frame's first, empty document also reports a load
    if (url === null && this.pendingLoad === null) return;
    const first = this.pendingLoad !== null;
    this.pendingLoad = null;
    this.finishLoad();
    // The frame's pages share the browser's history with the app: a back step that only
    // took the frame back (from an identity provider's page, say) is passed on, so that
    // back leaves the web login as it does everywhere else.
    if (!first && this.cameBack()) {
      window.history.back();
      return;
    }
    if (url !== null) this.pageFinished?.(url);
  };

  // whether the shown page (of the app's origin) was reached by going back in the history
  private cameBack(): boolean {
    try {
      // read by name: the entry belongs to the frame's realm, where instanceof does not hold
      const entry: unknown = this.frame.contentWindow?.performance.getEntriesByType("navigation")[0];
      return typeof entry === "object" && entry !== null && Reflect.get(entry, "type") === "back_forward";
    } catch {
      return false;
    }
  }

  // null for the empty document and for pages of another origin (for
  // example the browser's own error page)
  private address(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href === undefined || href === "about:blank" ? null : href;
    } catch {
      return null;
    }
  }

  async clearLocalStorage(): Promise<void> {
    this.frame.contentWindow?.localStorage.clear();
  }

  // the browser sends its own user agent; a page cannot change it
  async setUserAgent(): Promise<void> {}

  onPageFinished(handler: (url: string) => void): void {
    this.pageFinished = handler;
  }

  async load(url: string): Promise<void> {
    this.pendingLoad = new Promise((resolve) => (this.finishLoad = resolve));
    this.frame.src = url;
  }

  // Until the requested page has arrived the frame still holds the empty
  // document, whose storage and address are not the front end's: a script
  // waits for the page.
  async evaluate(script: string): Promise<string> {
    if (this.pendingLoad !== null) await this.pendingLoad;
    const frameWindow = this.frame.contentWindow;
    if (frameWindow === null) throw new Error("The web view shows no page");
    const evaluator: unknown = Reflect.get(frameWindow, "eval");
    if (typeof evaluator !== "function") throw new Error("The page cannot run scripts");
    // an indirect call evaluates in the page's global scope, where API_URL lives
    return resultText(evaluator.call(frameWindow, script));
  }

  async currentUrl(): Promise<string | null> {
    return this.address();
  }

  dispose(): void {
    this.frame.removeEventListener("load", this.onLoad);
    this.frame.remove();
  }
}

export const webLoginViews = {
  supports(url: string): boolean {
    try {
      return new URL(url, window.location.href).origin === window.location.origin;
    } catch {
      return false;
    }
  },
  create(container: HTMLElement): WebLoginView {
    return new IframeWebLoginView(container);
  },
  // A front end shown here shares the app's origin, and so its localStorage, where it keeps
  // its token; the app keeps only the start page's picture there, which goes with the login too.
  async forgetLogins(): Promise<void> {
    window.localStorage.clear();
  },
} satisfies WebLoginViewFactory;
