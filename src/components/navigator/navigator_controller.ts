import type { ReactNode } from "react";

export interface PushOptions {
  /** Shown over the page below it (a dialog), which stays visible. */
  overlay?: boolean;
}

export interface Route {
  readonly id: number;
  readonly element: ReactNode;
  readonly overlay: boolean;
  /** Set by the page; returns true when it took the back action over. */
  backHandler: (() => boolean) | null;
  readonly resolve: (result: unknown) => void;
}

/** Lets the page of `route` take the back action over until the returned function is called. */
export function takeBackAction(route: Route, handler: () => boolean): () => void {
  route.backHandler = handler;
  return () => {
    route.backHandler = null;
  };
}

// Each history entry the navigator makes carries the depth of its page, so a
// pop (back button, gesture, history.back) tells how many pages to close.
const depthKey = "orlixDepth";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth: unknown = Reflect.get(state, depthKey);
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * The page stack of one root, tied to the browser history: a push adds a
 * history entry, and going back in the history closes pages. Plain class;
 * the view subscribes to it.
 */
export class NavigatorController {
  private routes: Route[];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private attached = false;

  constructor(
    home: ReactNode,
    private readonly history: History = window.history,
    private readonly events: EventTarget = window,
  ) {
    this.routes = [{ id: 0, element: home, overlay: false, backHandler: null, resolve: () => {} }];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.routes;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private get depth(): number {
    return this.routes.length - 1;
  }

  /** Starts following the history; returns the detach function. */
  attach(): () => void {
    if (this.attached) return () => {};
    this.attached = true;
    this.history.replaceState({ [depthKey]: this.depth }, "");
    this.events.addEventListener("popstate", this.onPopState);
    return () => {
      this.attached = false;
      this.events.removeEventListener("popstate", this.onPopState);
      // pages of a root that goes away leave no entries to step back through
      if (this.depth > 0) this.history.go(-this.depth);
    };
  }

  /** Opens a page on top; resolves with what it is closed with, or undefined. */
  push<T>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes = [
        ...this.routes,
        {
          id: this.nextId++,
          element,
          overlay: options.overlay ?? false,
          backHandler: null,
          // the page decides what it closes with; the caller names the type it expects
          resolve: (result) => resolve(result as T | undefined),
        },
      ];
      this.history.pushState({ [depthKey]: this.depth }, "");
      this.notify();
    });
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  /** Closes the top page with `result`, without asking its back handler. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this._close(result);
    // the popstate this causes finds the stack already at its depth
    this.history.back();
  }

  /**
   * Closes the page `routeId` with `result`, and whatever lies above it, without asking
   * their back handlers; nothing when that page is closed already.
   */
  popRoute(routeId: number, result?: unknown): void {
    const index = this.routes.findIndex((route) => route.id === routeId);
    if (index < 1) return;
    const count = this.routes.length - index;
    for (let above = 1; above < count; above++) this._close(undefined);
    this._close(result);
    this.history.go(-count);
  }

  /** The back action of the device: the top page may take it over. */
  back(): void {
    if (this.canPop()) this.history.back();
  }

  private _close(result?: unknown): void {
    const top = this.routes.at(-1);
    if (top === undefined) return;
    this.routes = this.routes.slice(0, -1);
    this.notify();
    top.resolve(result);
  }

  private onPopState = (): void => {
    const target = depthOf(this.history.state);
    if (target >= this.depth) return;
    const top = this.routes.at(-1);
    if (top?.backHandler?.() === true) {
      // the page stays: put its entry back
      this.history.pushState({ [depthKey]: this.depth }, "");
      return;
    }
    while (this.depth > target) this._close(undefined);
  };
}
