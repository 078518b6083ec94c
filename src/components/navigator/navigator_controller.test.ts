import { describe, expect, it } from "vitest";
import { NavigatorController } from "./navigator_controller";

/**
 * The session history as a browser keeps it: pushState drops the entries ahead, and
 * going back moves the index and fires popstate later, as a task of its own.
 */
class MemoryHistory extends EventTarget implements History {
  entries: unknown[] = [null];
  index = 0;
  scrollRestoration: ScrollRestoration = "auto";

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  go(delta = 0): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    setTimeout(() => this.dispatchEvent(new Event("popstate")), 0);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }
}

/** Lets the popstate of a history step arrive. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const history = new MemoryHistory();
  const navigator = new NavigatorController("home", history, history);
  const detach = navigator.attach();
  const pages = () => navigator.getSnapshot().map((route) => route.element);
  return { history, navigator, detach, pages };
}

describe("NavigatorController", () => {
  it("push adds a page and a history entry; pop closes it with its result and steps back", async () => {
    const { history, navigator, pages } = setUp();
    const result = navigator.push<string>("editor");
    expect(pages()).toEqual(["home", "editor"]);
    expect(history.index).toBe(1);

    navigator.pop("saved");
    expect(await result).toBe("saved");
    expect(pages()).toEqual(["home"]);
    await settled();
    expect(history.index).toBe(0);
    expect(pages()).toEqual(["home"]);
  });

  it("the device back button closes only the top page, which yields nothing", async () => {
    const { history, navigator, pages } = setUp();
    const first = navigator.push("project");
    const second = navigator.push("editor");
    history.back();
    await settled();
    expect(await second).toBeUndefined();
    expect(pages()).toEqual(["home", "project"]);
    navigator.back();
    await settled();
    expect(await first).toBeUndefined();
    expect(pages()).toEqual(["home"]);
  });

  it("going back several entries at once closes as many pages", async () => {
    const { history, navigator, pages } = setUp();
    const closed: unknown[] = [];
    void navigator.push("a").then((result) => closed.push(["a", result]));
    void navigator.push("b").then((result) => closed.push(["b", result]));
    history.go(-2);
    await settled();
    expect(pages()).toEqual(["home"]);
    expect(closed).toEqual([
      ["b", undefined],
      ["a", undefined],
    ]);
  });

  it("a page whose back handler takes the back action stays, with its history entry put back", async () => {
    const { history, navigator, pages } = setUp();
    void navigator.push("editor");
    const top = navigator.getSnapshot().at(-1);
    let asked = 0;
    if (top !== undefined) top.backHandler = () => ++asked === 1;
    navigator.back();
    await settled();
    expect(pages()).toEqual(["home", "editor"]);
    expect(history.index).toBe(1);

    navigator.back();
    await settled();
    expect(pages()).toEqual(["home"]);
    expect(asked).toBe(2);
  });

  it("pop closes the page without asking its back handler", async () => {
    const { navigator, pages } = setUp();
    const result = navigator.push("dialog", { overlay: true });
    const top = navigator.getSnapshot().at(-1);
    expect(top?.overlay).toBe(true);
    if (top !== undefined) top.backHandler = () => true;
    navigator.pop(3);
    expect(await result).toBe(3);
    await settled();
    expect(pages()).toEqual(["home"]);
  });

  it("neither pop nor back leaves the home page", async () => {
    const { history, navigator, pages } = setUp();
    expect(navigator.canPop()).toBe(false);
    navigator.pop("ignored");
    navigator.back();
    await settled();
    expect(pages()).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("a popstate from a history entry it did not make counts as the home page", async () => {
    const { history, navigator, pages } = setUp();
    void navigator.push("editor");
    history.entries[0] = { orlixDepth: "deep" };
    history.back();
    await settled();
    expect(pages()).toEqual(["home"]);
  });

  it("tells its listeners of every change, until they unsubscribe", async () => {
    const { navigator } = setUp();
    let told = 0;
    const stop = navigator.subscribe(() => told++);
    void navigator.push("editor");
    navigator.pop();
    expect(told).toBe(2);
    stop();
    void navigator.push("other");
    expect(told).toBe(2);
  });

  it("detaching with pages open steps back over their entries and stops following the history", async () => {
    const { history, navigator, detach, pages } = setUp();
    void navigator.push("a");
    void navigator.push("b");
    detach();
    await settled();
    expect(history.index).toBe(0);
    history.pushState(null);
    history.back();
    await settled();
    expect(pages()).toEqual(["home", "a", "b"]);
  });
});

describe("closing a page by its route", () => {
  it("closes that page with its result and the dialog above it, leaving the page below", async () => {
    const { history, navigator, pages } = setUp();
    void navigator.push("list");
    const editor = navigator.push("editor");
    void navigator.push("dialog", { overlay: true });
    const editorRoute = navigator.getSnapshot()[2];
    if (editorRoute === undefined) throw new Error("the editor is not open");

    navigator.popRoute(editorRoute.id, "saved");
    expect(await editor).toBe("saved");
    await settled();
    expect(pages()).toEqual(["home", "list"]);
    expect(history.state).toEqual({ orlixDepth: 1 });
  });

  it("does nothing for a page that is closed already", async () => {
    const { history, navigator, pages } = setUp();
    void navigator.push("list");
    void navigator.push("editor");
    const editorRoute = navigator.getSnapshot()[2];
    if (editorRoute === undefined) throw new Error("the editor is not open");
    navigator.pop();
    await settled();

    navigator.popRoute(editorRoute.id, "late answer");
    await settled();
    expect(pages()).toEqual(["home", "list"]);
    expect(history.state).toEqual({ orlixDepth: 1 });
  });
});
