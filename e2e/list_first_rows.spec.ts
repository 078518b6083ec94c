import { expect, homeNavigation, login, openApp, test } from "./fixtures";

// What the list held when its first rows came: the rows, and how far the lowest one reaches
// past the window's bottom (negative inside it). Recorded in the page as the rows are added.
const firstRowsProbe = () => {
  const seen = window as unknown as { firstRows?: { count: number; beyond: number } };
  new MutationObserver((_changes, observer) => {
    const rows = [...document.querySelectorAll('ul[aria-label="Tasks"] > li')];
    if (rows.length === 0) return;
    observer.disconnect();
    const tops = rows.map((row) => parseFloat((row as HTMLElement).style.top || "0"));
    const list = rows[0]!.parentElement!.getBoundingClientRect();
    seen.firstRows = { count: rows.length, beyond: list.top + Math.max(...tops) - window.innerHeight };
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
      () => (window as unknown as { firstRows: { count: number; beyond: number } }).firstRows,
    );
    expect(first.count).toBeGreaterThan(5);
    // the lowest first row starts no lower than the window's bottom: no row past it was drawn yet
    expect(first.beyond).toBeLessThanOrEqual(0);
    // then rows below the window's bottom, drawn ahead of a fling
    const lowestBeyond = () =>
      list.evaluate((ul) => {
        const tops = [...ul.children].map((row) => row.getBoundingClientRect().top);
        return Math.max(...tops) - window.innerHeight;
      });
    await expect.poll(lowestBeyond).toBeGreaterThan(0);
    await expect.poll(() => list.locator("li").count()).toBeGreaterThan(first.count);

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
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(1500);
  });
});
