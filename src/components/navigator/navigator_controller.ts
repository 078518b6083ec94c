import type { ReactNode } from "react";
import { logFailure } from "../../utils/debug_log";
import { addressOfHash } from "./app_address";
import { entryState, readEntryState, urlOfStack } from "./history_entry";

export interface PushOptions {
  /** Shown over the page below it (a dialog), which stays visible. */
  overlay?: boolean;
  /** The page's address; without one the address of the page below stays shown. */
  address?: string;
  /**
   * Drawn inside the page below (a pane beside a list) with `overlay`: that page stays the
   * one in use, so its shortcuts still count and it is not covered.
   */
  inline?: boolean;
}

/**
 * Opens the screen of `address` above the page that offers it, through the page's own
 * code; yields false when the page has no such screen (or it cannot be opened, as for a
 * task that is gone). A screen it opens is pushed with that address.
 */
export type AddressOpener = (address: string) => Promise<boolean> | boolean;

export interface Route {
  readonly id: number;
  readonly element: ReactNode;
  readonly overlay: boolean;
  readonly inline: boolean;
  /** The page's address; null for a dialog. The home page's changes with its destination. */
  address: string | null;
  /** Set by the page; returns true when it took the back action over. */
  backHandler: (() => boolean) | null;
  /** Set by the page and its parts: how they open the screens that lie above it, asked in turn. */
  openers: AddressOpener[];
  readonly resolve: (result: unknown) => void;
}

/** How a root reads the addresses it is opened with. */
export interface AddressRules {
  /** The root's name, kept in the history entries it makes. */
  readonly root: string;
  /**
   * The addresses of the pages to show for an address that comes from outside (a link, a
   * typed address), the home page's first; `fromRoot` names the root that made the
   * history entry, when another one did. Null leaves the pages as they are.
   */
  stackOf(address: string, fromRoot: string | null): (string | null)[] | null;
}

const noAddresses: AddressRules = { root: "orlix", stackOf: () => null };

export interface NavigatorEnvironment {
  history: History;
  /** Where popstate is heard. */
  events: EventTarget;
  /** The location's hash. */
  hash: () => string;
}

function browserEnvironment(): NavigatorEnvironment {
  return { history: window.history, events: window, hash: () => window.location.hash };
}

/** Lets the page of `route` take the back action over until the returned function is called. */
export function takeBackAction(route: Route, handler: () => boolean): () => void {
  route.backHandler = handler;
  return () => {
    route.backHandler = null;
  };
}

/**
 * How a stack of addresses is reached: "adopt" when the history entries exist already
 * (a reload, a step back or forward), "replace" when the browser made a new entry with
 * only an address (a link), "push" when the app itself goes there (a shortcut, a tap on
 * a notification).
 */
type Arrival = "adopt" | "replace" | "push";

interface Target {
  stack: readonly (string | null)[];
  arrival: Arrival;
}

/**
 * The page stack of one root, tied to the browser history: a push adds a history entry
 * with the page's address, and going back or forward in the history closes or reopens
 * pages. Plain class; the view subscribes to it.
 */
export class NavigatorController {
  private routes: Route[];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private attached = false;
  // what the history entry of the start names, opened by the first attach
  private arrival0: Target | null;
  private readonly history: History;
  private readonly events: EventTarget;
  private readonly hash: () => string;
  // The addresses still to open, each by the page below it once that page offers an opener.
  private queue: string[] = [];
  private arrival: Arrival = "push";
  private expected: string | null = null;
  private chain = 0;
  // history steps the navigator made itself whose popstate is still to come
  private ownSteps = 0;
  // the depth of the entry adopted (a reload, a step back or forward), while its pages are reopened
  private adoptedDepth = 0;

  constructor(
    home: ReactNode,
    private readonly rules: AddressRules = noAddresses,
    environment: NavigatorEnvironment = browserEnvironment(),
  ) {
    this.history = environment.history;
    this.events = environment.events;
    this.hash = environment.hash;
    this.routes = [this.newRoute(0, home, {}, () => {})];
    // read before the first draw, so that the home page shows the right destination at once
    this.arrival0 = this.targetOf(this.history.state);
    this.routes[0]!.address = this.arrival0.stack[0] ?? null;
  }

  private newRoute(id: number, element: ReactNode, options: PushOptions, resolve: (result: unknown) => void): Route {
    const overlay = options.overlay ?? false;
    return {
      id,
      element,
      overlay,
      inline: overlay && options.inline === true,
      address: options.address ?? null,
      backHandler: null,
      openers: [],
      resolve,
    };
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

  private get stack(): (string | null)[] {
    return this.routes.map((route) => route.address);
  }

  private state(): Record<string, unknown> {
    return entryState({ root: this.rules.root, depth: this.depth, stack: this.stack });
  }

  private writeEntry(how: "push" | "replace"): void {
    if (how === "push") this.history.pushState(this.state(), "", urlOfStack(this.stack));
    else this.history.replaceState(this.state(), "", urlOfStack(this.stack));
  }

  /** Starts following the history, opening what the entry or the address names; returns the detach function. */
  attach(): () => void {
    if (this.attached) return () => {};
    this.attached = true;
    this.events.addEventListener("popstate", this.onPopState);
    // attached again (React's strict mode does so at once): what the first attach began goes on
    const first = this.arrival0;
    this.arrival0 = null;
    if (first === null) this.pump();
    else this.follow(first.stack, first.arrival, false);
    return () => {
      this.attached = false;
      this.events.removeEventListener("popstate", this.onPopState);
      // pages of a root that goes away leave no entries to step back through
      if (this.depth > 0) this.history.go(-this.depth);
    };
  }

  /** Goes to the screen of `address` as a link inside the app would; the top page may keep itself open. */
  openAddress(address: string): void {
    const stack = this.rules.stackOf(address, null);
    if (stack !== null) this.follow(stack, "push", true);
  }

  /** Opens a page on top; resolves with what it is closed with, or undefined. */
  push<T>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const address = options.address ?? null;
    const fromChain = this.expected !== null && address === this.expected;
    if (fromChain) {
      this.queue.shift();
      this.expected = null;
    } else {
      this.stopChain();
    }
    return new Promise<T | undefined>((resolve) => {
      // the page decides what it closes with; the caller names the type it expects
      const route = this.newRoute(this.nextId++, element, options, (result) => resolve(result as T | undefined));
      this.routes = [...this.routes, route];
      // reopened where the history has its entry already
      this.writeEntry(fromChain && this.arrival === "adopt" ? "replace" : "push");
      this.notify();
      if (fromChain) this.pump();
    });
  }

  /** An opener is asked for this address and it is still wanted (the user has not gone elsewhere). */
  awaitsAddress(address: string): boolean {
    return this.expected === address;
  }

  dialogOnTop(): boolean {
    const top = this.routes.at(-1);
    return top !== undefined && top.overlay && !top.inline;
  }

  /** Whether nothing but inline pages lies above the page `routeId`. */
  isUncovered(routeId: number): boolean {
    const index = this.routes.findIndex((route) => route.id === routeId);
    return index >= 0 && this.routes.slice(index + 1).every((route) => route.inline);
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  /** Closes the top page with `result`, without asking its back handler. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.stopChain();
    this._close(result);
    // the popstate this causes finds the stack already at its depth
    this.step(-1);
  }

  /**
   * Closes the page `routeId` with `result`, and whatever lies above it, without asking
   * their back handlers; nothing when that page is closed already.
   */
  popRoute(routeId: number, result?: unknown): void {
    const index = this.routes.findIndex((route) => route.id === routeId);
    if (index < 1) return;
    this.stopChain();
    const count = this.routes.length - index;
    for (let above = 1; above < count; above++) this._close(undefined);
    this._close(result);
    this.step(-count);
  }

  private step(delta: number): void {
    if (delta === 0) return;
    this.ownSteps += 1;
    this.history.go(delta);
  }

  /** The back action of the device: the top page may take it over. */
  back(): void {
    if (this.canPop()) this.history.back();
  }

  /** Gives the page `routeId` a new address (the home page's destination, a project's view) in place. */
  setAddress(routeId: number, address: string): void {
    const route = this.routes.find((each) => each.id === routeId);
    if (route === undefined || route.address === address) return;
    if (this.queue.length > 0 && route === this.routes.at(-1)) this.stopChain();
    route.address = address;
    this.routes = [...this.routes];
    // written now, it would land on the entry being left: it is written once the step has landed
    if (this.ownSteps === 0) this.writeEntry("replace");
    this.notify();
  }

  /** Lets the page of `route` open the screens above it until the returned function is called. */
  takeOpener(route: Route, opener: AddressOpener): () => void {
    route.openers = [...route.openers, opener];
    if (route === this.routes.at(-1)) this.pump();
    return () => {
      route.openers = route.openers.filter((each) => each !== opener);
    };
  }

  private _close(result?: unknown): void {
    const top = this.routes.at(-1);
    if (top === undefined) return;
    this.routes = this.routes.slice(0, -1);
    this.notify();
    top.resolve(result);
  }

  private onPopState = (): void => {
    if (this.ownSteps > 0) {
      this.ownSteps -= 1;
      // the pages are at the entry's depth already; an address changed meanwhile is written into it
      if (this.ownSteps === 0) this.writeEntry("replace");
      return;
    }
    const target = this.targetOf(this.history.state);
    this.follow(target.stack, target.arrival, true);
  };

  /** Where a history entry leads: its own stack when this root made it, else what its address names. */
  private targetOf(raw: unknown): Target {
    const entry = readEntryState(raw);
    if (entry !== null && entry.root === this.rules.root) return { stack: entry.stack, arrival: "adopt" };
    const stack = this.rules.stackOf(addressOfHash(this.hash()), entry?.root ?? null);
    return { stack: stack ?? [this.routes[0]?.address ?? null], arrival: "replace" };
  }

  /**
   * Closes the pages that the stack does not hold (the top page may keep itself open when
   * `askTop`), gives the home page the stack's first address, and opens the rest.
   */
  private follow(stack: readonly (string | null)[], arrival: Arrival, askTop: boolean): void {
    this.stopChain();
    const current = this.stack;
    let common = 0;
    while (common < current.length && common < stack.length && current[common] === stack[common]) common++;
    const keep = Math.max(common, 1);
    let changed = false;
    if (this.routes.length > keep) {
      if (askTop && this.routes.at(-1)?.backHandler?.() === true) {
        // the page stays: put its entry back where the history moved away from it
        if (arrival !== "push") this.writeEntry("push");
        return;
      }
      while (this.routes.length > keep) this._close(undefined);
      changed = true;
    }
    const home = this.routes[0]!;
    const base = stack[0];
    if (base !== undefined && base !== null && home.address !== base) {
      home.address = base;
      // the page of the home's new destination offers its own openers
      home.openers = [];
      this.routes = [...this.routes];
      this.notify();
      changed = true;
    }
    const rest = stack.slice(keep);
    const dialog = rest.indexOf(null);
    this.queue = (dialog < 0 ? rest : rest.slice(0, dialog)).filter((address) => address !== null);
    this.arrival = arrival;
    this.adoptedDepth = stack.length - 1;
    if (arrival === "replace") this.writeEntry("replace");
    else if (arrival === "push" && changed) this.writeEntry("push");
    this.chain += 1;
    this.pump();
  }

  /** Asks the top page to open the next address of the queue, once it offers an opener. */
  private pump(): void {
    const next = this.queue[0];
    if (next === undefined) {
      this.endChain(true);
      return;
    }
    const top = this.routes.at(-1);
    if (!this.attached || this.expected !== null || top === undefined || top.openers.length === 0) return;
    const chain = this.chain;
    this.expected = next;
    // asked a moment later: a page's parts offer their openers one after another as it is shown
    void Promise.resolve()
      .then(async () => {
        for (const opener of [...top.openers]) {
          if (await opener(next)) return true;
        }
        return false;
      })
      .catch((error: unknown) => {
        logFailure(`opening ${next} failed`, error);
        return false;
      })
      .then((opened) => {
        if (!opened && chain === this.chain && this.expected === next) this.stopChain(true);
      });
  }

  /**
   * The pages are as far as they go: an adopted entry is rewritten to say what is shown. When
   * they stop short of it by themselves (a dialog is not reopened, a task is gone), the history
   * steps back to the entry of the top page instead, so that the next back closes a page.
   */
  private endChain(stepBack = false): void {
    const adopted = this.arrival === "adopt";
    this.queue = [];
    this.expected = null;
    this.arrival = "push";
    if (!adopted || !this.attached) return;
    const short = this.adoptedDepth - this.depth;
    if (stepBack && short > 0) this.step(-short);
    else this.writeEntry("replace");
  }

  private stopChain(stepBack = false): void {
    if (this.queue.length === 0 && this.expected === null) return;
    this.chain += 1;
    this.endChain(stepBack);
  }
}
