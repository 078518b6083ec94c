/*
 * Opens the bottom sheet of a task from the start page and checks what it shows against the task
 * held by the demo server. The first test covers a task with full details and one with few, the
 * second a description full of active markup. That description is put into the server's task
 * before the page loads, so it reaches the sheet the way any stored description does.
 */
import { format } from "date-fns";
import { expect, test } from "./fixtures";
import { openStartPage, taskByTitle, taskRow } from "./landing_helpers";

/**
 * Gives text such as "5 Mar 2024, 9:05", with no leading zero on day or hour. It uses the time
 * zone of the test process, so the browser has to run in the same one.
 */
const short = (date: Date) => format(date, "d MMM yyyy, H:mm");

test.describe("task bottom sheet", () => {
  test("shows the title, labels, description and the five information rows", async ({ page, server }) => {
    const party = taskByTitle(server, "Plan birthday party");
    await openStartPage(page, server);
    // The list's parent is the element that scrolls; the same call with 0 returns to the top for
    // "Buy milk" later.
    await page.getByRole("list", { name: "Tasks" }).evaluate((list) => list.parentElement?.scrollTo(0, 600));
    await taskRow(page, "Plan birthday party").getByText("Plan birthday party").click();

    const sheet = page.getByRole("dialog", { name: "Plan birthday party" });
    await expect(sheet.getByRole("heading", { name: "Plan birthday party" })).toBeVisible();
    const label = sheet.getByText("personal", { exact: true });
    // neither near-white nor dark grey reads at 4.5:1 on this blue: black does
    await expect(label).toHaveCSS("color", "rgb(0, 0, 0)");
    // By the WCAG formula black has about 4.9:1 on this blue, while even pure white reaches only
    // about 4.3:1. The locator must match a single chip, so a second label would fail here.
    await expect(sheet.locator(".MuiChip-root")).toHaveCSS("background-color", "rgb(25, 115, 255)");
    await expect(sheet.getByRole("button", { name: "Remove personal" })).toHaveCount(0);
    await expect(sheet.getByRole("heading", { name: "Description" })).toBeVisible();
    await expect(sheet.getByRole("checkbox", { name: "Guest list" })).not.toBeChecked();
    await expect(sheet.getByRole("checkbox", { name: "Pick a date" })).toBeChecked();
    const rows = sheet.getByRole("list", { name: "Task information" });
    await expect(rows.getByRole("listitem", { name: "Due date" })).toHaveText(short(party.dueDate));
    // the task has no start and end dates: the server sends its year-1 date for both
    expect(party.startDate.getUTCFullYear()).toBe(1);
    await expect(rows.getByRole("listitem", { name: "Start date" })).toHaveText("Not set");
    await expect(rows.getByRole("listitem", { name: "End date" })).toHaveText("Not set");
    await expect(sheet).not.toContainText("0001");
    await expect(rows.getByRole("listitem", { name: "Priority" })).toHaveText("DO NOW");
    await expect(rows.getByRole("listitem", { name: "Done percentage" })).toHaveText("0%");

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await page.getByRole("list", { name: "Tasks" }).evaluate((list) => list.parentElement?.scrollTo(0, 0));
    await taskRow(page, "Buy milk").getByText("Buy milk").click();
    const milk = page.getByRole("dialog", { name: "Buy milk" });
    await expect(milk.getByText("No description")).toBeVisible();
    await expect(milk.getByRole("listitem", { name: "Priority" })).toHaveText("Unset");
  });

  test("a hostile description runs no script and its links open outside the app", async ({ page, server }) => {
    const milk = taskByTitle(server, "Buy milk");
    // The browser reports an address without a path with a closing slash, so the slash is needed
    // for the comparison with the popup's address.
    const elsewhere = `${server.url}/`;
    // Each script piece writes its own value to __hacked, so a failure tells which one ran. The
    // style piece would hide the whole page instead.
    milk.description = [
      `<p>Plain <strong>text</strong></p>`,
      `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.__hacked = 'img'" onload="window.__hacked = 'load'">`,
      `<script>window.__hacked = 'script'</script>`,
      `<a href="javascript:window.__hacked = 'link'">tricky</a>`,
      `<style>body { display: none }</style>`,
      `<a href="${elsewhere}">elsewhere</a>`,
    ].join("");
    await openStartPage(page, server);
    await taskRow(page, "Buy milk").getByText("Buy milk").click();

    const sheet = page.getByRole("dialog", { name: "Buy milk" });
    await expect(sheet.getByText("Plain text")).toBeVisible();
    // Found by its text, as it need not be a link any more once its address is removed.
    await sheet.getByText("tricky").click();
    await expect(page.locator("body")).toBeVisible();
    expect(await page.evaluate(() => Reflect.get(window, "__hacked"))).toBeUndefined();
    // Looking at __hacked is not enough: a script element inserted through innerHTML does not run,
    // yet its markup would still be there.
    const markup = await sheet.locator(".task-description").innerHTML();
    expect(markup).not.toMatch(/script|onerror|onload|javascript:|<style/);

    // Waiting starts before the click, and without await, or a popup that opens at once could be
    // missed.
    const popup = page.waitForEvent("popup");
    await sheet.getByRole("link", { name: "elsewhere" }).click();
    expect((await popup).url()).toBe(elsewhere);
    await expect(sheet).toBeVisible();
    expect(page.url()).toContain("/app/");
  });
});
