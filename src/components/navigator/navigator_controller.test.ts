/*
 * Exercises the navigator controller against an in-memory session history, checking that the open
 * pages and the history entries stay in step. One group of tests runs without address rules and
 * looks at the page elements. The address tests run a miniature app whose pages open each other
 * through openers, and building a second app on the same history stands for a reload. Pushes and
 * pops show in the snapshot at once, but history steps arrive as later popstate events. A test
 * therefore waits for `settled()` before it checks anything that depends on such a step.
 */
import { describe, expect, it } from "vitest";
import { readEntryState } from "./history_entry";
import { NavigatorController } from "./navigator_controller";

/**
 * The session history as a browser keeps it: pushState drops the entries ahead, and
 * going back moves the index and fires popstate later, as a task of its own.
 */
class MemoryHistory extends EventTarget implements History {
  /**
   * There is at least one entry from the start, and `index` stays within the list: pushes move it
   * to the new last entry, and `go` clamps it. The getters below rely on this for their `!`.
   */
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: "" }];
  index = 0;
  scrollRestoration: ScrollRestoration = "auto";

  constructor(hash = "") {
    super();
    // Only the hash is set and the state stays null, so a history made with "#/projects/5" looks
    // like an address opened from outside, not like an entry a navigator made.
    this.entries[0]!.hash = hash;
  }

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get hash(): string {
    return this.entries[this.index]!.hash;
  }

  pushState(data: unknown, _unused: string, url?: string | null): void {
    // Keeps the entries up to the present one and adds the new one after it: with three entries
    // and index 0, the result is two entries. Without a url the new entry takes over the present
    // hash, which must be read before `index` moves.
    this.entries = [...this.entries.slice(0, this.index + 1), { state: data, hash: url ?? this.hash }];
    this.index += 1;
  }

  replaceState(data: unknown, _unused: string, url?: string | null): void {
    // Swaps the present entry and leaves those ahead alone, so neither the length nor the index
    // changes and a forward step still works afterwards.
    this.entries[this.index] = { state: data, hash: url ?? this.hash };
  }

  go(delta = 0): void {
    // Steps beyond either end stop at that end: from index 1 of 3 entries, `go(-5)` gives 0 and
    // `go(5)` gives 2.
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // A step that leads nowhere fires no popstate, so going back from the first entry tells the
    // navigator nothing.
    if (target === this.index) return;
    this.index = target;
    // The index has moved already, but the event waits for its own task. Listeners thus read the
    // state of wherever the history stands when the event runs, and since this is a plain Event
    // without a `state` of its own, they must take it from the history.
    setTimeout(() => this.dispatchEvent(new Event("popstate")), 0);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A typed address or a followed link: a new entry without state. */
  visit(hash: string): void {
    // The null state makes `readEntryState` return null, which leaves the hash as the only thing
    // to go by. `pushState` fires no event itself, hence the popstate dispatched next.
    this.pushState(null, "", hash);
    setTimeout(() => this.dispatchEvent(new Event("popstate")), 0);
  }
}

/**
 * Lets the popstate of a history step (and the openers' answers) arrive, also of a step the
 * navigator takes once an opener has answered.
 */
const settled = async () => {
  // Timers of equal delay run in the order they were set. A popstate queued before the call runs
  // ahead of the first turn's end, and a step taken while handling it is queued ahead of the
  // second turn's end.
  for (let turn = 0; turn < 2; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

function setUp() {
  const history = new MemoryHistory();
  // No address rules are passed, so these tests look at elements, indexes and depths rather than
  // at hashes.
  const navigator = new NavigatorController("home", undefined, environmentOf(history));
  const detach = navigator.attach();
  const pages = () => navigator.getSnapshot().map((route) => route.element);
  return { history, navigator, detach, pages };
}

function environmentOf(history: MemoryHistory) {
  // The fake serves both as the history and as the source of popstate events. The hash is a
  // function so that it is read at each call; a plain value would stay at what it was during
  // construction.
  return { history, events: history, hash: () => history.hash };
}

describe("NavigatorController", () => {
  it("push adds a page and a history entry; pop closes it with its result and steps back", async () => {
    const { history, navigator, pages } = setUp();
    const result = navigator.push<string>("editor");
    expect(pages()).toEqual(["home", "editor"]);
    // Checked without waiting, because the push writes its entry synchronously; only steps through
    // the history come late.
    expect(history.index).toBe(1);

    navigator.pop("saved");
    expect(await result).toBe("saved");
    expect(pages()).toEqual(["home"]);
    await settled();
    expect(history.index).toBe(0);
    // Checked again after the popstate of the navigator's own step back has arrived: that event
    // must not be taken for a second back action.
    expect(pages()).toEqual(["home"]);
  });

  it("the device back button closes only the top page, which yields nothing", async () => {
    const { history, navigator, pages } = setUp();
    const first = navigator.push("project");
    const second = navigator.push("editor");
    // The first page is closed through the history, as a browser's back button does it, and the
    // second through `navigator.back()`, which the view calls for the device's button. Both must
    // end the same way, with undefined as the result.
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
    // The pages close from the top down, so "b" gets its answer before "a", which lies under it.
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
    // Returns true only for the first call, so the first back is taken over and the second goes
    // through. The count of 2 at the end shows that the handler is asked once for each back
    // action.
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
    // A depth that is not a number makes `readEntryState` return null, as for an entry of some
    // other origin. The state is damaged after the push, so the navigator meets it only when
    // stepping back.
    history.entries[0]!.state = { orlixDepth: "deep" };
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
    // One call for the push and one for the pop, both made synchronously, since nothing is awaited
    // in between.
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
    // After the detach the history stands at index 0, where a step back would fire nothing. The
    // extra entry makes the next `back()` fire a real popstate, which the detached navigator must
    // not follow: its pages stay listed as they were.
    history.pushState(null, "");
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
    // The snapshot runs from the bottom up: home is 0, the list 1, the editor 2 and the dialog 3.
    const editorRoute = navigator.getSnapshot()[2];
    if (editorRoute === undefined) throw new Error("the editor is not open");

    navigator.popRoute(editorRoute.id, "saved");
    expect(await editor).toBe("saved");
    await settled();
    expect(pages()).toEqual(["home", "list"]);
    // Depth counts the pages above the home page, so home and list give 1, while the entry's stack
    // has two items.
    expect(readEntryState(history.state)?.depth).toBe(1);
  });

  it("does nothing for a page that is closed already", async () => {
    const { history, navigator, pages } = setUp();
    void navigator.push("list");
    void navigator.push("editor");
    // Taken while the editor is still open, because a closed page is gone from the snapshot. Its
    // id stays usable and must not match the list that is on top by then.
    const editorRoute = navigator.getSnapshot()[2];
    if (editorRoute === undefined) throw new Error("the editor is not open");
    navigator.pop();
    await settled();

    navigator.popRoute(editorRoute.id, "late answer");
    await settled();
    expect(pages()).toEqual(["home", "list"]);
    expect(readEntryState(history.state)?.depth).toBe(1);
  });
});

const addresses = {
  root: "home",
  // Only "/projects/5" has a page under it here. Any other address stands alone as the bottom
  // page, so "/tasks/9" typed by itself would give a stack of one.
  stackOf: (address: string) => (address === "/projects/5" ? ["/projects", "/projects/5"] : [address]),
};

/**
 * An app in miniature: every page opens "/projects/N" and "/tasks/N" (as a page named
 * by its address) when it is the page below, and nothing else; a page is "mounted" (offers
 * its opener) as soon as it is shown.
 */
function miniApp(history: MemoryHistory, refuse: ReadonlySet<string> = new Set()) {
  const navigator = new NavigatorController("home", addresses, environmentOf(history));
  const opened: string[] = [];
  const offered = new Set<number>();
  const offerOpeners = () => {
    for (const route of navigator.getSnapshot()) {
      // Having been offered before is not enough to skip a page: one that has no opener left gets
      // a new one.
      if (offered.has(route.id) && route.openers.length > 0) continue;
      offered.add(route.id);
      navigator.takeOpener(route, async (address) => {
        // False means that this page cannot open the address. "/projects/5" and "/tasks/9" match
        // the pattern while "/projects" and "/settings" do not, and `refuse` makes a matching
        // address fail as well.
        if (refuse.has(address) || !/^\/(projects|tasks)\/\d+$/.test(address)) return false;
        opened.push(address);
        // The push is not awaited, since its promise settles only when the page closes and the
        // opener's answer would hang until then.
        void navigator.push(address, { address });
        return true;
      });
    }
  };
  // Subscribing comes before attaching, so that pages opened from then on get their openers. The
  // direct call after it covers the home page, which is there without any push.
  navigator.subscribe(offerOpeners);
  const detach = navigator.attach();
  offerOpeners();
  const pages = () => navigator.getSnapshot().map((route) => route.address);
  return { navigator, opened, detach, pages };
}

describe("addresses", () => {
  it("each page shows its address; a dialog keeps the one below; going back shows the earlier one", async () => {
    const history = new MemoryHistory("#/projects");
    const { navigator } = miniApp(history);
    void navigator.push("project", { address: "/projects/5" });
    expect(history.hash).toBe("#/projects/5");
    void navigator.push("dialog", { overlay: true });
    expect(history.hash).toBe("#/projects/5");
    navigator.pop();
    navigator.pop();
    await settled();
    expect(history.hash).toBe("#/projects");
    // The home page itself took over the address the history started with, so the stack holds
    // "/projects" and not "/".
    expect(readEntryState(history.state)).toEqual({ root: "home", depth: 0, stack: ["/projects"] });
  });

  it("a reload rebuilds the pages of its entry through their openers, in the same entry", async () => {
    const history = new MemoryHistory("#/");
    const before = miniApp(history);
    void before.navigator.push("project", { address: "/projects/5" });
    void before.navigator.push("task", { address: "/tasks/9" });
    const entries = history.length;

    // The new controller knows only the entry's state, a stack of three addresses. The home page
    // opens the project, and the project, once shown, opens the task; the three entries must not
    // grow in the process.
    const after = miniApp(history);
    await settled();
    expect(after.pages()).toEqual(["/", "/projects/5", "/tasks/9"]);
    expect(history.length).toBe(entries);
    history.back();
    await settled();
    expect(after.pages()).toEqual(["/", "/projects/5"]);
    expect(history.hash).toBe("#/projects/5");
  });

  it("forward after back reopens the page in the entry ahead, which stays the one ahead", async () => {
    const history = new MemoryHistory("#/");
    const { navigator, pages, opened } = miniApp(history);
    void navigator.push("task", { address: "/tasks/9" });
    history.back();
    await settled();
    expect(pages()).toEqual(["/"]);
    history.forward();
    await settled();
    expect(pages()).toEqual(["/", "/tasks/9"]);
    // The first push did not go through an opener, so this single item proves that the forward
    // step reopened the page through one.
    expect(opened).toEqual(["/tasks/9"]);
    expect(history.length).toBe(2);
    expect(history.index).toBe(1);
  });

  it("an address opened from outside lays its pages out with entries to step back through", async () => {
    const history = new MemoryHistory("#/projects/5");
    const { pages } = miniApp(history);
    await settled();
    expect(pages()).toEqual(["/projects", "/projects/5"]);
    // The single entry without state became two: the present one was rewritten to the lower page,
    // and the page on top got an entry of its own.
    expect(history.entries.map((entry) => entry.hash)).toEqual(["#/projects", "#/projects/5"]);
    history.back();
    await settled();
    expect(pages()).toEqual(["/projects"]);
  });

  it("a screen that cannot be opened ends the way there, and the entry says what is shown", async () => {
    const history = new MemoryHistory("#/");
    const before = miniApp(history);
    void before.navigator.push("project", { address: "/projects/5" });
    void before.navigator.push("task", { address: "/tasks/9" });

    const after = miniApp(history, new Set(["/tasks/9"]));
    await settled();
    expect(after.pages()).toEqual(["/", "/projects/5"]);
    expect(history.hash).toBe("#/projects/5");
    expect(readEntryState(history.state)?.stack).toEqual(["/", "/projects/5"]);
    // the entry of the page that did not open is stepped over: one back closes the project
    history.back();
    await settled();
    expect(after.pages()).toEqual(["/"]);
  });

  it.each([
    ["a dialog", ["/projects/5", null]],
    ["an inline page", ["/projects/5", null, null]],
  ] as const)(
    "a reload with %s open steps back to the page below it, so that one back closes that page",
    async (_name, open) => {
      const history = new MemoryHistory("#/");
      const before = miniApp(history);
      for (const address of open) {
        // The length tells the two cases apart: with two items the null is a plain dialog, with
        // three both nulls are inline pages. Neither has an address, so a reload cannot name them
        // to an opener.
        if (address === null) void before.navigator.push("dialog", { overlay: true, inline: open.length > 2 });
        else void before.navigator.push("page", { address });
      }

      const after = miniApp(history);
      await settled();
      expect(after.pages()).toEqual(["/", "/projects/5"]);
      // The entries are "/" at 0 and the project at 1, with the dialog at 2 or the inline pages at
      // 2 and 3. The reload starts at the last of them and must end at 1.
      expect(history.index).toBe(1);
      expect(readEntryState(history.state)?.stack).toEqual(["/", "/projects/5"]);
      history.back();
      await settled();
      expect(after.pages()).toEqual(["/"]);
      expect(history.hash).toBe("#/");
    },
  );

  it("a typed address closes the pages it does not hold and opens its own", async () => {
    const history = new MemoryHistory("#/");
    const { navigator, pages } = miniApp(history);
    void navigator.push("task", { address: "/tasks/9" });
    history.visit("#/projects/5");
    await settled();
    expect(pages()).toEqual(["/projects", "/projects/5"]);
    // The typed address takes up two entries, "/projects" and "/projects/5". The first step back
    // reaches "/projects", and the second the older entry, whose stack of "/" and "/tasks/9" is
    // rebuilt.
    history.back();
    await settled();
    history.back();
    await settled();
    expect(pages()).toEqual(["/", "/tasks/9"]);
  });

  it("openAddress goes there as a link would, unless the top page keeps itself open", async () => {
    const history = new MemoryHistory("#/");
    const { navigator, pages } = miniApp(history);
    void navigator.push("task", { address: "/tasks/9" });
    const top = navigator.getSnapshot().at(-1)!;
    let keep = true;
    // Reads `keep` at each call, so changing the variable later changes the answer without a new
    // handler.
    top.backHandler = () => keep;
    navigator.openAddress("/projects/5");
    await settled();
    expect(pages()).toEqual(["/", "/tasks/9"]);

    keep = false;
    navigator.openAddress("/projects/5");
    await settled();
    expect(pages()).toEqual(["/projects", "/projects/5"]);
    history.back();
    await settled();
    history.back();
    await settled();
    expect(pages()).toEqual(["/", "/tasks/9"]);
  });

  it("a page the user opens while an opener waits for its answer ends the way there", async () => {
    const history = new MemoryHistory("#/");
    const before = miniApp(history);
    void before.navigator.push("task", { address: "/tasks/9" });

    const navigator = new NavigatorController("home", addresses, environmentOf(history));
    // Does nothing until the opener is asked and puts its own resolve here. The test must
    // therefore let the opener be asked before it calls `answer`.
    let answer: () => void = () => {};
    const asked: boolean[] = [];
    navigator.attach();
    navigator.takeOpener(navigator.getSnapshot()[0]!, async (address) => {
      await new Promise<void>((resolve) => (answer = resolve));
      // Asked only after the wait, as a page would do before opening its screen. By then the user
      // has opened the search, so the answer must be false; the single item also shows that the
      // opener was asked just once.
      asked.push(navigator.awaitsAddress(address));
      return false;
    });
    await settled();
    void navigator.push("search", { address: "/search" });
    answer();
    await settled();
    expect(asked).toEqual([false]);
    expect(navigator.getSnapshot().map((route) => route.address)).toEqual(["/", "/search"]);
    expect(readEntryState(history.state)?.stack).toEqual(["/", "/search"]);
  });

  it("an address changed just after a page was closed is written into the entry the history steps back to", async () => {
    const history = new MemoryHistory("#/");
    const { navigator, pages } = miniApp(history);
    const pane = navigator.push("pane", { overlay: true, inline: true });
    const home = navigator.getSnapshot()[0]!;
    // Runs as a microtask once the pane's promise settles, which is before the popstate of the
    // step back arrives. The new address must still land in the home page's entry and not in the
    // pane's.
    void pane.then(() => navigator.setAddress(home.id, "/settings"));
    navigator.popRoute(navigator.getSnapshot()[1]!.id);
    await settled();
    expect(pages()).toEqual(["/settings"]);
    // The length stays 2 because the closed pane's entry still lies ahead; stepping back removes
    // nothing.
    expect([history.index, history.length, history.hash]).toEqual([0, 2, "#/settings"]);
    expect(readEntryState(history.state)?.stack).toEqual(["/settings"]);
  });

  it("an inline page leaves the page below uncovered and is no dialog on top; a dialog over it is", () => {
    const history = new MemoryHistory("#/");
    const { navigator } = miniApp(history);
    const home = navigator.getSnapshot()[0]!;
    void navigator.push("pane", { overlay: true, inline: true });
    expect([navigator.dialogOnTop(), navigator.isUncovered(home.id)]).toEqual([false, true]);
    void navigator.push("unsaved changes", { overlay: true });
    // The second push lacks `inline`, which turns both answers round even though the inline pane
    // still lies between it and the home page.
    expect([navigator.dialogOnTop(), navigator.isUncovered(home.id)]).toEqual([true, false]);
  });

  it("a page changes its address in place, without a new entry", () => {
    const history = new MemoryHistory("#/");
    const { navigator } = miniApp(history);
    const home = navigator.getSnapshot()[0]!;
    navigator.setAddress(home.id, "/settings");
    expect(history.hash).toBe("#/settings");
    // Still one entry: the address was written over the present one, so a step back would not
    // bring "/" back.
    expect(history.length).toBe(1);
    expect(readEntryState(history.state)?.stack).toEqual(["/settings"]);
  });
});
