/** An embedded browser showing a server's web front end. */
export interface WebLoginView {
  clearLocalStorage(): Promise<void>;
  setUserAgent(userAgent: string): Promise<void>;
  /** The handler receives the address of every page that finished loading. */
  onPageFinished(handler: (url: string) => void): void;
  load(url: string): Promise<void>;
  /** Runs a script and gives its result as text; fails when the script throws. */
  evaluate(script: string): Promise<string>;
  /** The shown page's address, or null when none is loaded. */
  currentUrl(): Promise<string | null>;
  dispose(): void;
}

export interface WebLoginViewFactory {
  /**
   * Whether the front end at `url` can be shown here; the browser build can
   * only read a front end of its own origin.
   */
  supports(url: string): boolean;
  /** Creates a view inside `container` (the native view covers the page instead). */
  create(container: HTMLElement): WebLoginView;
  /** Empties what front ends shown earlier stored (their login token), as a logout must. */
  forgetLogins(): Promise<void>;
}
