/*
 * Checks how the start page sorts tasks into day groups, with server and page fixed to the same
 * moment so that the expected names never shift. openTallStartPage makes the window high enough to
 * render the complete list and waits until no further page is loading; listLines then turns it
 * into plain lines, with headers marked by "# ". The assertions work on those lines, on the
 * server's own data and on its record of list requests. Small pages make the app fetch several of
 * them to fill one list.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, login, openApp, test } from "./fixtures";
import { openStartPage, startPageLists, taskRow } from "./landing_helpers";

// Wednesday 16 December 2026, 10:00 UTC, on the server and in the page; five tasks per page
const now = new Date(Date.UTC(2026, 11, 16, 10, 0));
test.use({ serverOptions: { now, pageSize: 5 }, timezoneId: "UTC" });

/** The list's headers and task titles in list order (a tall viewport makes every row). */
async function listLines(page: Page): Promise<string[]> {
  // Rows are sorted by their data-index, since the order of the elements in the document need not
  // be the order on screen. A row with neither heading nor title becomes "…" and still counts as a
  // line.
  return page.getByRole("list", { name: "Tasks" }).evaluate((list) =>
    [...list.children]
      .sort((a, b) => Number(a.getAttribute("data-index")) - Number(b.getAttribute("data-index")))
      .map((row) => {
        const heading = row.querySelector("h2");
        if (heading !== null) return `# ${heading.textContent ?? ""}`;
        return row.querySelector("[data-row-title]")?.textContent ?? "…";
      }),
  );
}

/**
 * A due date in the year 1 stands for no date, so such tasks are left out of the count.
 */
function openDated(server: DemoServer): number {
  return server.data.tasksOfUser(1).filter((task) => !task.done && task.dueDate.getUTCFullYear() !== 1).length;
}

/**
 * Size and clock are set before the page opens, so the first rendering already uses them. The
 * final wait matters because listLines reads the list just once.
 */
async function openTallStartPage(page: Page, server: DemoServer): Promise<void> {
  await page.setViewportSize({ width: 412, height: 4000 });
  await page.clock.setFixedTime(now);
  await openStartPage(page, server);
  await expect(page.getByRole("progressbar", { name: "Loading more tasks" })).toHaveCount(0);
}

test.describe("start page by day", () => {
  test("lists every open task over all pages, in day groups", async ({ page, server }) => {
    await openTallStartPage(page, server);

    const lines = await listLines(page);
    const headers = lines.filter((line) => line.startsWith("# "));
    // Today is Wednesday the 16th and Tomorrow the 17th; Friday the 18th to Tuesday the 22nd go by
    // weekday, and what follows is Later.
    expect(headers).toEqual(
      ["Overdue", "Today", "Tomorrow", "Friday", "Saturday", "Sunday", "Monday", "Tuesday", "Later"].map(
        (title) => `# ${title}`,
      ),
    );
    const titles = lines.filter((line) => !line.startsWith("# "));
    expect(titles).toHaveLength(openDated(server));
    // A task delivered on two pages would appear twice and make the set smaller than the list.
    expect(new Set(titles).size).toBe(titles.length);
    // The group of a title is the nearest header above it, hence the last one in the part before
    // the title.
    const groupOf = (title: string) =>
      lines
        .slice(0, lines.indexOf(title))
        .filter((line) => line.startsWith("# "))
        .at(-1);
    expect(groupOf("Call the plumber")).toBe("# Overdue");
    expect(groupOf("Reply to client email")).toBe("# Overdue");
    expect(groupOf("Expense report")).toBe("# Today");
    expect(groupOf("Buy milk")).toBe("# Tomorrow");
    expect(groupOf("Water the plants")).toBe("# Friday");
    expect(groupOf("Book dentist appointment")).toBe("# Tuesday");
    expect(groupOf("Write post: spring release")).toBe("# Later");

    // The record shows that each page was requested once and in order.
    const pages = startPageLists(server).map((request) => request.query.page?.[0]);
    expect(pages).toEqual(["1", "2", "3", "4", "5"]);
  });

  test("a row names a project other than the default one, shows its labels and flags its priority", async ({
    page,
    server,
  }) => {
    await openTallStartPage(page, server);
    const plumber = taskRow(page, "Call the plumber");
    await expect(plumber.locator("[data-label]")).toHaveText(["urgent"]);
    await expect(plumber.locator("[data-project]")).toHaveCount(0);
    await expect(plumber.getByRole("img", { name: "Priority High" })).toBeVisible();
    const reply = taskRow(page, "Reply to client email");
    await expect(reply.locator("[data-project]")).toHaveText("Work");
    await expect(reply.locator("[data-label]")).toHaveText(["waiting", "urgent"]);
  });

  test("with tasks without dates shown, they come last under No due date", async ({ page, server }) => {
    await openTallStartPage(page, server);
    await page.getByRole("button", { name: "Options" }).click();
    // The option is on at first, so this click turns the filter off.
    await page.getByRole("menuitemcheckbox", { name: "Only show tasks with due date" }).click();
    await expect(page.getByRole("heading", { name: "No due date" })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading more tasks" })).toHaveCount(0);
    const lines = await listLines(page);
    const undated = lines.slice(lines.indexOf("# No due date") + 1);
    expect(undated).toEqual(
      expect.arrayContaining(["Update team wiki", "Edit guest post", "Finish the book on habits"]),
    );
    // No header follows, so the undated group is the last one.
    expect(undated.every((line) => !line.startsWith("# "))).toBe(true);
  });

  test("without open tasks it says so and points at the add button", async ({ page, server }) => {
    // Changed on the server before the app opens, so that its first list is already empty.
    for (const task of server.data.tasks.values()) task.done = true;
    await page.clock.setFixedTime(now);
    await openApp(page, server);
    await login(page, server);
    await expect(page.getByText("Nothing due. Enjoy your day.")).toBeVisible();
    await expect(page.getByText("Tap + to add a task.")).toBeVisible();
    await expect(page.getByTestId("add-button-pointer")).toBeVisible();
  });
});
