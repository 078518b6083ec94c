/*
 * Checks the ripple that buttons draw when they are pressed and the pulse they show under keyboard
 * focus. Ripples are found by their CSS class, either directly while they last or, for one that
 * fades by itself, through a counter kept in the page. Mouse, touch and keyboard are driven by
 * real input events, since each leads to a different effect.
 */
import type { Page } from "@playwright/test";
import { expect, homeNavigation, test } from "./fixtures";
import { openStartPage } from "./landing_helpers";
import { boxOf, openProject } from "./window_helpers";

/**
 * Also serves as a prefix: adding "-pulsate" gives the selector of the pulse shown under keyboard
 * focus.
 */
const ripple = ".orlix-ripple";

/** Counts, in the page, every ripple drawn from now on: a short one may be gone before a test looks. */
async function countRipples(page: Page): Promise<() => Promise<number>> {
  // Must run before the press, as ripples drawn earlier are not counted. The counter lives on
  // window, so a page load loses it, and a second call on the same page would add a second
  // observer and count each ripple twice.
  await page.evaluate(() => {
    const counted = window as unknown as { ripplesDrawn: number };
    counted.ripplesDrawn = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Looks at the added nodes themselves, not at their descendants; the instanceof check
          // passes over text nodes.
          if (node instanceof Element && node.classList.contains("orlix-ripple")) counted.ripplesDrawn += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { ripplesDrawn: number }).ripplesDrawn);
}

test.describe("press feedback of the frame", () => {
  test("a press on the add button grows a ripple from the pointer, which goes when the pointer leaves", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    const add = page.getByRole("button", { name: "Add", exact: true });
    const box = await boxOf(add);
    await page.mouse.move(box.x + 12, box.y + 40);
    await page.mouse.down();
    await expect(add.locator(ripple)).toHaveCount(1);
    const centre = await add.locator(ripple).evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. The centre is compared
    // because it stays in place while the ripple grows around it.
    expect(centre.x).toBeCloseTo(box.x + 12, 0);
    expect(centre.y).toBeCloseTo(box.y + 40, 0);
    // leaving the button lets the ripple go, and no press is made
    await page.mouse.move(box.x - 60, box.y - 60);
    await expect(add.locator(ripple)).toHaveCount(0);
    // The button is released outside, so no click follows and no dialog may open.
    await page.mouse.up();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a tap on the navigation bar shows a ripple that fades by itself", async ({ page, server }) => {
    await openStartPage(page, server);
    const drawn = await countRipples(page);
    const home = homeNavigation(page).getByRole("button", { name: "Home" });
    const box = await boxOf(home);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Polls the counter rather than the element, which may have come and gone between two looks.
    await expect.poll(drawn).toBeGreaterThan(0);
    await expect(home.locator(ripple)).toHaveCount(0);
    await expect(home).toHaveAttribute("aria-current", "page");
  });

  test("the view item the keyboard reaches pulses until the focus leaves it", async ({ page, server }) => {
    await openProject(page, server, "Work");
    const views = page.getByRole("navigation", { name: "Views" });
    const list = views.getByRole("button", { name: "List" });
    const kanban = views.getByRole("button", { name: "Kanban" });
    // Real Tab presses are used so that the focus counts as coming from the keyboard. The limit of
    // 60 ends the loop if the item is never reached, and the check after it then reports the
    // failure.
    for (let step = 0; step < 60 && !(await list.evaluate((item) => item === document.activeElement)); step++) {
      await page.keyboard.press("Tab");
    }
    await expect(list).toBeFocused();
    await expect(list.locator(`${ripple}-pulsate`)).toHaveCount(1);
    await page.keyboard.press("Tab");
    await expect(kanban).toBeFocused();
    await expect(kanban.locator(`${ripple}-pulsate`)).toHaveCount(1);
    await expect(list.locator(ripple)).toHaveCount(0);
    // a click gives no keyboard focus, and so no pulse
    await list.click();
    await expect(list.locator(`${ripple}-pulsate`)).toHaveCount(0);
  });
});
