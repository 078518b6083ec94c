import type { WebLoginView, WebLoginViewFactory } from "./index";

/**
 * A scripted web front end: tests set what it stores and call `finishLoad`
 * where a real page would finish loading. It understands the few scripts
 * the web login runs; any other script fails.
 */
export class MemoryWebLoginView implements WebLoginView {
  storage: Record<string, string> = {};
  /** The front end's API_URL; null makes evaluating it fail, as on a page without it. */
  apiUrl: string | null = "/api/v1";
  userAgent: string | null = null;
  url: string | null = null;
  disposed = false;
  readonly scripts: string[] = [];
  private pageFinished: ((url: string) => void) | null = null;

  async clearLocalStorage(): Promise<void> {
    this.storage = {};
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
  }

  onPageFinished(handler: (url: string) => void): void {
    this.pageFinished = handler;
  }

  async load(url: string): Promise<void> {
    this.url = url;
  }

  async evaluate(script: string): Promise<string> {
    this.scripts.push(script);
    switch (script) {
      case "JSON.stringify(localStorage);":
        return JSON.stringify(this.storage);
      case "API_URL":
        if (this.apiUrl === null) throw new Error("ReferenceError: API_URL is not defined");
        return this.apiUrl;
      case "localStorage['token']":
        return this.storage.token ?? "null";
      case "localStorage.clear(); location.href=location.href;":
        this.storage = {};
        return "null";
      default:
        throw new Error(`unknown script: ${script}`);
    }
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reports a finished page load, at `url` or the loaded address. */
  finishLoad(url = this.url ?? ""): void {
    this.url = url;
    this.pageFinished?.(url);
  }
}

export class MemoryWebLoginViewFactory implements WebLoginViewFactory {
  readonly views: MemoryWebLoginView[] = [];

  constructor(public supported = true) {}

  supports(): boolean {
    return this.supported;
  }

  create(): WebLoginView {
    const view = new MemoryWebLoginView();
    this.views.push(view);
    return view;
  }

  async forgetLogins(): Promise<void> {
    for (const view of this.views) view.storage = {};
  }
}
