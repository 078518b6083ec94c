import { expect, homeNavigation, login, openApp, test } from "./fixtures";

// What the list held when its first rows came: the rows, and where the lowest one starts in
// the list (its offset from the list's top). Recorded in the page as the rows are added.
const firstRowsProbe = () => {
  const seen = window as unknown as { firstRows?: { count: number; lowest: number } };
  new MutationObserver((_changes, observer) => {
    const rows = [...document.querySelectorAll<HTMLElement>('ul[aria-label="Tasks"] > li')];
    if (rows.length === 0) return;
    observer.disconnect();
    // a scroll right as the rows come, before the list has taken its scroller
    document.querySelector('[data-testid="task-list-scroller"]')!.scrollTop = 100;
    seen.firstRows = { count: rows.length, lowest: Math.max(...rows.map((row) => parseFloat(row.style.top || "0"))) };
  }).observe(document, { childList: true, subtree: true });
};

test.describe("a long project's first rows", () => {
  test.use({ serverOptions: { pageSize: 50, taskCount: 60 } });

  test("are those in view; the rows ahead come after them, and the list follows its scroller", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await page.evaluate(firstRowsProbe);
    await page
      .getByRole("list", { name: "Projects" })
      .getByRole("button", { name: "Big project", exact: true })
      .click();
    const list = page.getByRole("list", { name: "Tasks" });
    await expect(list.locator("[data-row-title]").first()).toBeVisible();

    const first = await page.evaluate(
      () => (window as unknown as { firstRows: { count: number; lowest: number } }).firstRows,
    );
    expect(first.count).toBeGreaterThan(5);
    const windowHeight = await page.evaluate(() => window.innerHeight);
    // the window's height stands for the list's room: no row past it was drawn yet
    expect(first.lowest).toBeLessThan(windowHeight);
    // then rows past it, drawn ahead of a fling
    const lowest = () =>
      list.evaluate((ul) => Math.max(...[...ul.children].map((row) => parseFloat((row as HTMLElement).style.top))));
    await expect.poll(lowest).toBeGreaterThan(windowHeight);
    await expect.poll(() => list.locator("li").count()).toBeGreaterThan(first.count);
    // the scroll made as the first rows came is kept
    expect(await page.getByTestId("task-list-scroller").evaluate((element) => element.scrollTop)).toBe(100);

    // a scroll brings the rows at its place
    const scroller = page.getByTestId("task-list-scroller");
    await scroller.evaluate((element) => (element.scrollTop = 1500));
    await expect
      .poll(() =>
        list.evaluate((ul) => {
          const view = ul.parentElement!.getBoundingClientRect();
          return [...ul.children].some((row) => {
            const box = row.getBoundingClientRect();
            return box.top >= view.top && box.bottom <= view.bottom;
          });
        }),
      )
      .toBe(true);
  });
});
