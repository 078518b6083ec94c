import type { Page } from "@playwright/test";
import { appUrl, expect, homeNavigation, test } from "./fixtures";
import { openStartPage, taskRow } from "./landing_helpers";

interface PictureTrail {
  /** The host as it first appeared: its kind, and how many of the app's own rows were there. */
  shown: {
    kind: string | null;
    liveRows: number;
    ariaHidden: string | null;
    inert: boolean;
    tapsGoThrough: boolean;
  } | null;
  /** How many of the app's own rows were there when the host went. */
  gone: { liveRows: number } | null;
}

// Notes when the kept picture's host appears and when it goes; it runs before the page's scripts.
const pictureProbe = () => {
  const trail: PictureTrail = { shown: null, gone: null };
  Reflect.set(window, "__pictureTrail", trail);
  const liveRows = () => document.querySelectorAll("[data-task-id]").length;
  new MutationObserver(() => {
    const host = document.querySelector<HTMLElement>("body > [data-first-paint]");
    if (host !== null && trail.shown === null) {
      trail.shown = {
        kind: host.getAttribute("data-first-paint"),
        liveRows: liveRows(),
        ariaHidden: host.getAttribute("aria-hidden"),
        inert: host.inert,
        tapsGoThrough: document.elementFromPoint(innerWidth / 2, innerHeight / 2) !== host,
      };
    }
    if (host === null && trail.shown !== null && trail.gone === null) trail.gone = { liveRows: liveRows() };
  }).observe(document, { childList: true, subtree: true });
};

function pictureTrail(page: Page): Promise<PictureTrail> {
  return page.evaluate(() => Reflect.get(window, "__pictureTrail") as PictureTrail);
}

/** The picture of the start page kept for the next start, as stored. */
function keptPicture(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("orlix-first-paint"));
}

/** Logs in, waits for the start page's rows and for its picture to be kept. */
async function startPageKept(page: Page, server: Parameters<typeof openStartPage>[1]): Promise<void> {
  await openStartPage(page, server);
  await expect.poll(() => keptPicture(page), { timeout: 15_000 }).toContain("Fix the leaking tap");
  await page.addInitScript(pictureProbe);
}

test.describe("the start page's kept picture", () => {
  test("a reload shows the kept tiles at once, until the app has drawn its own rows", async ({ page, server }) => {
    await startPageKept(page, server);
    await page.reload();
    await expect(taskRow(page, "Fix the leaking tap")).toBeVisible();
    await expect(page.locator("[data-first-paint]")).toHaveCount(0);
    const trail = await pictureTrail(page);
    // before the app's code ran, hidden from assistive technology and out of the way of taps
    expect(trail.shown).toEqual({ kind: "rows", liveRows: 0, ariaHidden: "true", inert: true, tapsGoThrough: true });
    expect(trail.gone?.liveRows).toBeGreaterThan(0);
  });

  test("the browser paints the picture before the app's code starts", async ({ page, server }) => {
    await startPageKept(page, server);
    // the frame after the picture came, and the app's first step (it makes its Trusted Types policies)
    await page.addInitScript(() => {
      const order: string[] = [];
      Reflect.set(window, "__startOrder", order);
      new MutationObserver((_changes, observer) => {
        if (document.querySelector("body > [data-first-paint]") === null) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => order.push("painted")));
      }).observe(document, { childList: true, subtree: true });
      const policies: unknown = Reflect.get(window, "trustedTypes");
      if (typeof policies !== "object" || policies === null) return;
      const create: unknown = Reflect.get(policies, "createPolicy");
      if (typeof create !== "function") return;
      Reflect.set(policies, "createPolicy", (...args: unknown[]): unknown => {
        order.push("app code");
        return Reflect.apply(create, policies, args);
      });
    });
    await page.reload();
    await expect(taskRow(page, "Fix the leaking tap")).toBeVisible();
    const order = await page.evaluate(() => Reflect.get(window, "__startOrder") as string[]);
    expect(order.slice(0, 2)).toEqual(["painted", "app code"]);
  });

  test("taps reach the app while the picture is up, and the picture goes when the user leaves the start page", async ({
    page,
    server,
  }) => {
    await startPageKept(page, server);
    // without kept answers, and the server's list held: the start page waits with the picture up
    await page.goto(`${server.url}/app/missing.html`);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase("orlix-read-cache");
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    );
    server.injectFault({ path: "/tasks/all", query: { filter_by: "done" }, kind: "hold" });
    await page.goto(appUrl(server));
    await expect(homeNavigation(page)).toBeVisible();
    await expect.poll(() => server.heldCount()).toBeGreaterThan(0);
    expect((await pictureTrail(page)).gone).toBeNull();

    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await expect(page.getByRole("heading", { name: "Projects" })).toBeVisible();
    await expect(page.locator("[data-first-paint]")).toHaveCount(0);
    expect((await pictureTrail(page)).shown?.kind).toBe("rows");
    server.releaseHeld();
  });

  test("after a logout nothing of the start page is kept, and a reload shows none of it", async ({ page, server }) => {
    await startPageKept(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    await page.reload();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    expect((await pictureTrail(page)).shown).toBeNull();
  });

  test("a picture taken in the light theme is not shown once the app is dark", async ({ page, server }) => {
    await startPageKept(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("combobox", { name: "Theme" }).click();
    await page.getByRole("option", { name: "Dark", exact: true }).click();
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(17, 19, 24)");

    await page.goto(appUrl(server));
    await expect(taskRow(page, "Fix the leaking tap")).toBeVisible();
    expect((await pictureTrail(page)).shown).toBeNull();
  });
});
