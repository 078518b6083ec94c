/*
 * Browser tests that put the demo server or the browser into a chosen state, drive the app by
 * roles and names, and read back what is drawn: placeholders, order, alerts, colours and motion.
 * For the loading checks a GET is held at the server, so that the waiting screen stands still long
 * enough to be examined, and is then let go. Colour checks take computed styles out of the page
 * and work out the contrast in the test. The motion checks install their counter before the app is
 * opened, because it must be in place before the app's own scripts run.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { boardArea, card, cardTitles, column, moveTo, pickUp, release, seedBoard } from "./board_helpers";
import { appUrl, expect, homeNavigation, login, openApp, serverField, test } from "./fixtures";
import { taskRow, taskRows } from "./landing_helpers";
import { forgetKeptAnswers } from "./offline_helpers";

/**
 * The locator is looked up afresh at each use, so the same call serves for "is shown" and, after
 * the answer, for "is gone".
 */
function skeleton(page: Page, kind: string): Locator {
  return page.locator(`[data-skeleton="${kind}"]`);
}

/** Holds every GET of the path until the test releases it; the screen waits for its first answer meanwhile. */
async function whileHeld(server: DemoServer, path: string | RegExp, act: () => Promise<void>): Promise<void> {
  // The fault must be in place before `act` runs, or the request that `act` causes could be
  // answered at once.
  server.injectFault({ method: "GET", path, kind: "hold" });
  await act();
  // Waiting for a held request proves that the screen is really loading when the caller looks at
  // it. The hold outlives this function, so each caller has to end it with `release_`.
  await expect.poll(() => server.heldCount()).toBeGreaterThan(0);
}

function release_(server: DemoServer): void {
  // The rule is dropped as well as the waiting requests let go, so that later GETs of the same
  // path are not caught by it.
  server.clearFaults();
  server.releaseHeld();
}

test.describe("loading", () => {
  test("each list shows placeholders shaped like its rows until the first answer, and the rows after it", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    // Logging in leads to the start page, whose first load is the GET held here.
    await whileHeld(server, "/tasks/all", () => login(page, server));
    await expect(skeleton(page, "tasks")).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    release_(server);
    // The row is awaited before the placeholders are checked for absence: it shows that the answer
    // has been drawn.
    await expect(taskRows(page).first()).toBeVisible();
    await expect(skeleton(page, "tasks")).toHaveCount(0);

    // the start page's project titles were kept on the device, and a kept tree shows without placeholders
    await forgetKeptAnswers(page);
    await whileHeld(server, "/projects", () => homeNavigation(page).getByRole("button", { name: "Projects" }).click());
    await expect(skeleton(page, "projects")).toBeVisible();
    release_(server);
    const tree = page.getByRole("list", { name: "Projects" });
    await expect(tree.getByRole("button", { name: "Work", exact: true })).toBeVisible();
    await expect(skeleton(page, "projects")).toHaveCount(0);

    // The project's id is read from the server's data because the paths held below contain it.
    const work = server.data.projectsOf(1).find((project) => project.title === "Work")!;
    await whileHeld(server, `/projects/${work.id}/tasks`, () =>
      tree.getByRole("button", { name: "Work", exact: true }).click(),
    );
    await expect(skeleton(page, "tasks")).toBeVisible();
    release_(server);
    await expect(page.getByRole("list", { name: "Tasks" })).toBeVisible();
    await expect(skeleton(page, "tasks")).toHaveCount(0);

    // The board asks for its buckets under a path of its own, so the list loaded just before does
    // not answer for it.
    await whileHeld(server, `/projects/${work.id}/buckets`, () =>
      page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click(),
    );
    await expect(skeleton(page, "board")).toBeVisible();
    release_(server);
    await expect(boardArea(page)).toBeVisible();
    await expect(skeleton(page, "board")).toHaveCount(0);
  });

  test("a refresh of the shown start page keeps its rows under a thin bar", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(taskRow(page, "Buy milk")).toBeVisible();
    // Ticking the task makes the start page load its list again. That second GET is held while the
    // rows of the first answer are on screen.
    await whileHeld(server, "/tasks/all", () =>
      taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" }).click(),
    );
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(skeleton(page, "tasks")).toHaveCount(0);
    // the ticked row stays until the answer, fading, and so do the others
    await expect(taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" })).toBeChecked();
    await expect(taskRow(page, "Fix the leaking tap")).toBeVisible();
    release_(server);
    // The bar's end marks the end of the refresh; only then must the ticked row be gone and the
    // other one still there.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await expect(taskRow(page, "Buy milk")).toHaveCount(0);
    await expect(taskRow(page, "Fix the leaking tap")).toBeVisible();
  });
});

test("saved filters have a section of their own, each with a filter icon", async ({ page, server }) => {
  await openApp(page, server);
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  const tree = page.getByRole("list", { name: "Projects" });
  const heading = tree.getByText("Saved filters", { exact: true });
  await expect(heading).toBeVisible();
  const filter = tree.getByRole("listitem").filter({ has: page.getByRole("button", { name: "Due this week" }) });
  await expect(filter.getByRole("button", { name: "Due this week is a saved filter" }).locator("svg")).toBeVisible();
  // Compares top edges. A missing box counts against the claim: with the upper element at 200, a
  // lower one without a box gives 0 > 200, and an upper one without a box gives 300 > Infinity,
  // both false.
  const below = async (upper: Locator, lower: Locator) =>
    ((await lower.boundingBox())?.y ?? 0) > ((await upper.boundingBox())?.y ?? Infinity);
  // These positions are read once, without retrying, which is why the heading and the filter's
  // icon are awaited first.
  expect(await below(heading, filter)).toBe(true);
  expect(await below(tree.getByRole("button", { name: "Side projects", exact: true }), heading)).toBe(true);
  // projects are not filters
  await expect(tree.getByRole("button", { name: "Inbox has no sub-projects" })).toBeDisabled();
  await expect(tree.getByRole("button", { name: /is a saved filter$/ })).toHaveCount(1);
});

test("the login page served by the server starts with its address, and has one filled button", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await expect(serverField(page)).toHaveValue(server.url);
  await expect(page.getByRole("checkbox", { name: "Remember me" })).toHaveAccessibleDescription(
    "Asks the server for a login that lasts longer. You stay logged in after a restart either way.",
  );
  // The results keep the order of the names, so they can be compared as one list. `exact` matters
  // because "Login" is also part of "Login with Frontend". A button with none of the three classes
  // gives undefined and fails the comparison.
  const variants = await Promise.all(
    ["Login", "Register", "Login with Frontend"].map((name) =>
      page
        .getByRole("button", { name, exact: true })
        .evaluate((button) =>
          ["contained", "outlined", "text"].find((kind) => button.classList.contains(`MuiButton-${kind}`)),
        ),
    ),
  );
  expect(variants).toEqual(["contained", "outlined", "text"]);
});

test.describe("settings say what a control cannot do", () => {
  test("a test notification with notifications blocked says so and how to allow them", async ({ page, server }) => {
    // no permission granted: the browser answers every request with "denied"
    await openApp(page, server);
    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Send test notification" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Notifications are blocked. Allow them for Orlix in the browser's site settings or the phone's app settings, then try again.",
    );
  });

  test("a release check whose feed gives nothing says so", async ({ page, server }) => {
    // The route is set before the app opens, so the feed answers 503 whenever the app asks for it.
    await page.route("**/releases", (route) => route.fulfill({ status: 503, body: "down" }));
    await openApp(page, server);
    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Check for latest version" }).click();
    await expect(page.getByRole("alert")).toHaveText("The newest release could not be found. Try again later.");
    await expect(page.getByText(/^Latest version:/)).toHaveCount(0);
  });
});

/** The colour of the element's text and the first opaque background behind it, as "r,g,b". */
function colours(target: Locator): Promise<{ text: string; background: string }> {
  return target.evaluate((element) => {
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5].
    // Text without numbers gives an empty list, which the loop below passes over.
    const rgb = (css: string) => css.match(/[\d.]+/g)?.map(Number) ?? [];
    let node: Element | null = element;
    // White stands in when no element up to the root has an opaque background.
    let background = [255, 255, 255];
    while (node !== null) {
      const value = rgb(getComputedStyle(node).backgroundColor);
      // Three numbers mean a colour without alpha. With four, only an alpha of 1 counts, so
      // "rgba(0, 0, 0, 0)", the value of an unset background, sends the search on to the parent.
      if (value.length === 3 || (value.length === 4 && value[3] === 1)) {
        background = value.slice(0, 3);
        break;
      }
      node = node.parentElement;
    }
    return { text: rgb(getComputedStyle(element).color).slice(0, 3).join(","), background: background.join(",") };
  });
}

/**
 * The WCAG contrast ratio of two "r,g,b" strings, from 1 for equal colours to 21. Black on white
 * has the luminances 0 and 1, which gives 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r, g, bl] = rgb.split(",").map((channel) => {
      const c = Number(channel) / 255;
      // Undoes the sRGB curve, which is linear near black: channel 10 is 0.0392 and gets divided,
      // channel 11 is 0.0431 and takes the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the larger first, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Ends on the start page, since the samples measured afterwards are on it and "Home" must be the
 * selected destination.
 */
async function chooseTheme(page: Page, name: string): Promise<void> {
  await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
  await page.getByRole("combobox", { name: "Theme" }).click();
  await page.getByRole("option", { name, exact: true }).click();
  await homeNavigation(page).getByRole("button", { name: "Home" }).click();
}

test("the overdue text, the priority mark and the selected destination reach 4.5:1 in both themes", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await login(page, server);
  for (const theme of ["Light", "Dark"]) {
    await chooseTheme(page, theme);
    // The colours are read a single time per sample, so the list has to be drawn before that.
    await expect(taskRows(page).first()).toBeVisible();
    const samples = {
      overdue: page.locator("[data-tone='overdue']").first(),
      priority: page.locator("[data-tone='priority'] svg").first(),
      selected: homeNavigation(page).locator("[aria-current='page']").getByText("Home", { exact: true }),
    };
    for (const [name, sample] of Object.entries(samples)) {
      const { text, background } = await colours(sample);
      // The message carries the theme, the sample and both colours, because a bare ratio would not
      // tell which pass of the loops failed.
      expect(contrast(text, background), `${theme}: ${name} ${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
    }
  }
});

/** Counts the page's Web Animations (the page turns of pushed pages and the settling of dropped cards). */
async function countAnimations(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's scripts, so this must be called
  // before the app is opened. The count starts at 0 again with every full page load.
  await page.addInitScript(() => {
    const counted = window as unknown as { animationsStarted: number };
    counted.animationsStarted = 0;
    const original = Element.prototype.animate;
    // A plain function, not an arrow, so that `this` is the animated element. The original is
    // still called, and the animations run as usual. CSS animations and transitions do not pass
    // through here.
    Element.prototype.animate = function (...args: Parameters<Element["animate"]>) {
      counted.animationsStarted += 1;
      return original.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { animationsStarted: number }).animationsStarted);
}

test.describe("with reduced motion", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
  });

  test("a board page turn jumps, and a card's gap and its drop do not move", async ({ page, server }) => {
    const animations = await countAnimations(page);
    // Seeded before the app opens. The returned board gives the id by which the moved card's
    // request is recognised below.
    const board = seedBoard(server, "Still", {
      A: { tasks: { T1: 65536, T2: 131072 } },
      B: { tasks: { U1: 65536 } },
      C: { tasks: { V1: 65536 } },
    });
    await openBoard(page, server);
    // each frame's scroll offset while the board turns a page under a card held at the right edge
    await boardArea(page).evaluate((element) => {
      const seen: number[] = [];
      // The page and the test share this one array: the loop goes on pushing to it, and the test
      // reads it later through `window`.
      (window as unknown as { offsets: number[] }).offsets = seen;
      const note = () => {
        // Only changes are noted, so a board at rest adds nothing after its first entry.
        if (seen.at(-1) !== element.scrollLeft) seen.push(element.scrollLeft);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    const columnWidth = (await column(page, "A").boundingBox())?.width ?? 0;
    await pickUp(page, card(page, "T1"));
    // The viewport is 390 wide, so 385 holds the card 5 pixels from the right edge, where the
    // board turns.
    await moveTo(page, 385, 400);
    await expect.poll(() => boardArea(page).evaluate((element) => element.scrollLeft)).toBeGreaterThan(columnWidth / 2);
    // Takes the card away from the edge, so that it no longer asks for page turns.
    await moveTo(page, 200, 500);
    const offsets = await page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
    // from one column straight to the next, no step between
    const between = offsets.filter((offset) => Math.abs(offset - Math.round(offset / columnWidth) * columnWidth) > 1);
    expect(between).toEqual([]);

    // in the column now in view (on a slow machine the board may have turned twice)
    const gap = page.getByTestId("drop-placeholder");
    await expect(gap).toHaveCount(1);
    // The gap's animation is a CSS one, which the counter does not see, so its duration is checked
    // by itself.
    expect(await gap.evaluate((element) => getComputedStyle(element).animationDuration)).toBe("0s");
    await release(page);
    await expect.poll(() => server.requests.some((request) => request.path === `/tasks/${board.tasks.T1}`)).toBe(true);
    // Looks only at the column the card left, which holds whichever column it was dropped in.
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T2"]);
    expect(await animations()).toBe(0);
  });

  test("a pushed page is there at once", async ({ page, server }) => {
    const animations = await countAnimations(page);
    await openApp(page, server);
    await login(page, server);
    await taskRows(page).first().getByRole("button", { name: "Edit" }).click();
    // The heading is awaited before the count is read, so that an animation started by the page
    // turn would be in it.
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
    expect(await animations()).toBe(0);
  });
});

/**
 * Opens the board titled "Still" and no other, so the test has to seed that title, with a card T1,
 * before calling this. The visible card is the sign that the board is drawn.
 */
async function openBoard(page: Page, server: DemoServer): Promise<void> {
  await page.goto(appUrl(server));
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Still", exact: true }).click();
  await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
  await expect(card(page, "T1")).toBeVisible();
}
