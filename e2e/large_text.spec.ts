import type { Page } from "@playwright/test";
import { expect, field, homeNavigation, test } from "./fixtures";
import { openStartPage, taskRow, taskRows } from "./landing_helpers";

test.use({ viewport: { width: 390, height: 844 } });

// The system's font size at 200 %: the root font size every rem of the app follows, set
// before the app draws anything, as the system's setting is.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // the root element is made as the page is read, before the app's scripts run
    const enlarge = () => document.documentElement?.style.setProperty("font-size", "200%");
    enlarge();
    document.addEventListener("readystatechange", enlarge);
  });
});

/**
 * What large text broke on the screen as it stands: a page wider than the window, texts cut
 * off by their box, and texts lying over other texts (outside the bars and buttons that
 * float over the page by design).
 */
function lostContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1) found.push(`the page scrolls sideways (${root.scrollWidth} px)`);
    const floating = (element: Element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const position = getComputedStyle(at).position;
        if (position === "fixed" || position === "sticky") return true;
      }
      return false;
    };
    // the part of the element its scrolling and clipping boxes let through
    // the box of the element's own text (not its padding), as far as its clipping boxes let it through
    const visibleBox = (element: Element) => {
      const range = document.createRange();
      const parts = [...element.childNodes]
        .filter((node) => node.nodeType === 3 && node.textContent?.trim())
        .map((node) => {
          range.selectNodeContents(node);
          return range.getBoundingClientRect();
        });
      const box = {
        left: Math.min(...parts.map((part) => part.left)),
        top: Math.min(...parts.map((part) => part.top)),
        right: Math.max(...parts.map((part) => part.right)),
        bottom: Math.max(...parts.map((part) => part.bottom)),
      };
      let { left, top, right, bottom } = box;
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const texts: { element: HTMLElement; box: ReturnType<typeof visibleBox> }[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>("*")) {
      const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      if (!ownText || element.closest("[aria-hidden='true']") !== null) continue;
      const box = visibleBox(element);
      if (box.width <= 0 || box.height <= 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const style = getComputedStyle(element);
      const clips = style.overflowX === "hidden" || style.overflowX === "clip" || style.overflowY === "hidden";
      const name = element.textContent?.trim().slice(0, 40) ?? "";
      if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1))
        found.push(`cut off: "${name}"`);
      if (!floating(element)) texts.push({ element, box });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const overlapX = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const overlapY = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (overlapX > 1 && overlapY > 1)
          found.push(
            `"${a.element.textContent?.trim().slice(0, 30)}" over "${b.element.textContent?.trim().slice(0, 30)}"`,
          );
      }
    }
    return found;
  });
}

test.describe("text at twice the size loses nothing", () => {
  test.afterEach(async ({ page }) => {
    // the check looks at the large text, not at text that stayed small
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");
  });

  test("the start page", async ({ page, server }) => {
    await openStartPage(page, server);
    await expect(taskRows(page).first()).toBeVisible();
    await expect.poll(() => lostContent(page)).toEqual([]);
  });

  test("the task editor", async ({ page, server }) => {
    await openStartPage(page, server);
    await taskRow(page, "Call the plumber").getByRole("button", { name: "Edit" }).click();
    await expect(field(page, "Title")).toBeVisible();
    await expect.poll(() => lostContent(page)).toEqual([]);
  });

  test("the settings", async ({ page, server }) => {
    await openStartPage(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await expect.poll(() => lostContent(page)).toEqual([]);
  });
});
