/*
 * Drives the start page in a browser against a demo server and checks both what the page shows and
 * which requests the server logged. Expected titles are computed from the server's data, and list
 * requests are picked out of its log by `startPageLists`. Whatever must shape the first load, a
 * user setting or a failing route, is put in place before the login. Routes that hold back a task
 * update are set once the page is open, but before the checkbox is clicked.
 */
import type { DemoServer } from "../server/demo_server";
import { expect, homeNavigation, login, openApp, test } from "./fixtures";
import {
  defaultProjectKnown,
  pullDown,
  demoUser,
  openStartPage,
  scrollToEnd,
  startPageLists,
  startsWith,
  taskRow,
  taskRows,
} from "./landing_helpers";

// the theme's shade of red for texts, readable on the page (#bb1614)
const overdueRed = "rgb(187, 22, 20)";

/** The demo user's open tasks with a due date, as the server orders them: earliest due first, then highest id. */
function openDatedTitles(server: DemoServer): string[] {
  // Year 1 stands for a due date that is not set. `filter` returns a new array, so sorting it
  // leaves the server's data as it was. Equal dates subtract to 0, which is falsy, so the ids
  // decide: 3 and 7 come out as 7, 3.
  return server.data
    .tasksOfUser(1)
    .filter((task) => !task.done && task.dueDate.getUTCFullYear() !== 1)
    .sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime() || b.id - a.id)
    .map((task) => task.title);
}

/**
 * The order counts as well as the names: the list is compared with `Object.keys` of the sent task,
 * so a missing, extra or moved key fails the test.
 */
const taskKeys = [
  "id",
  "title",
  "description",
  "identifier",
  "done",
  "reminder_dates",
  "due_date",
  "start_date",
  "end_date",
  "priority",
  "repeat_after",
  "hex_color",
  "kanban_position",
  "percent_done",
  "project_id",
  "labels",
  "subtasks",
  "attachments",
  "bucket_id",
  "created_by",
  "updated",
  "created",
];

test.describe("start page", () => {
  test("lists the open tasks earliest due first, with due texts and overdue ones in red", async ({ page, server }) => {
    await openStartPage(page, server);

    await expect(page.getByRole("heading", { name: "Orlix" })).toBeVisible();
    // `count()` does not wait, so it relies on `openStartPage` having waited until the list is no
    // longer busy.
    const shown = await taskRows(page).count();
    expect(shown).toBeGreaterThan(5);
    // Rows out of view do not exist, so the expected titles are cut to the number of rows shown.
    // The patterns match only the start of a row, as its due text follows the title.
    await expect(taskRows(page)).toHaveText(openDatedTitles(server).slice(0, shown).map(startsWith));

    const plumber = taskRow(page, "Call the plumber");
    await expect(plumber.locator("[data-tone=overdue]")).toHaveText("Due 1 day ago");
    await expect(plumber.locator("[data-tone=overdue]")).toHaveCSS("color", overdueRed);
    await expect(plumber.getByRole("img", { name: "Priority High" })).toBeVisible();
    await expect(plumber).not.toContainText("!High");
    const milk = taskRow(page, "Buy milk").locator("[data-tone=due]");
    await expect(milk).toHaveText("Due in 23 hours");
    await expect(milk).not.toHaveCSS("color", overdueRed);

    // Comparing the whole array also proves that opening the page asked for its list once. The
    // sort and order entries pair up by position, due_date asc and id desc, the order
    // `openDatedTitles` builds.
    expect(startPageLists(server).map((request) => request.query)).toEqual([
      {
        "sort_by[]": ["due_date", "id"],
        "order_by[]": ["asc", "desc"],
        filter_by: ["done"],
        filter_value: ["false"],
        filter_comparator: ["equals"],
        filter_concat: ["and"],
        page: ["1"],
      },
    ]);
  });

  test("leaving for Projects and coming back loads the tasks anew", async ({ page, server }) => {
    await openStartPage(page, server);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await homeNavigation(page).getByRole("button", { name: "Home" }).click();

    await expect(taskRow(page, "Buy milk")).toBeVisible();
    // One request comes from opening the page and one from coming back.
    expect(startPageLists(server)).toHaveLength(2);
  });

  test("the only-due-date entry shows tasks without a due date, and the choice is kept", async ({ page, server }) => {
    await openStartPage(page, server);
    // Without scrolling to the end, the missing row below would prove nothing, since rows far from
    // view are not made.
    await scrollToEnd(page);
    await expect(taskRows(page).last()).toHaveText(startsWith("Quarterly planning"));
    await expect(taskRow(page, "Update team wiki")).toHaveCount(0);

    await page.getByRole("button", { name: "Options" }).click();
    const entry = page.getByRole("menuitemcheckbox", { name: "Only show tasks with due date" });
    await expect(entry).toHaveAttribute("aria-checked", "true");
    await entry.click();
    await expect(page.getByRole("menu")).toHaveCount(0);

    // The new request is awaited first, because rows of the old list could already satisfy the
    // visibility check that follows.
    await expect.poll(() => startPageLists(server).length).toBe(2);
    await expect(taskRows(page).first()).toBeVisible();
    await scrollToEnd(page);
    const undated = taskRow(page, "Update team wiki");
    await expect(undated).toBeVisible();
    await expect(undated.locator("[data-tone]")).toHaveCount(0);

    await page.reload();
    await expect(taskRows(page).first()).toBeVisible();
    await page.getByRole("button", { name: "Options" }).click();
    // `entry` is a locator and is looked up anew at each use, so it still works after the reload.
    await expect(entry).toHaveAttribute("aria-checked", "false");
    await page.keyboard.press("Escape");
    await scrollToEnd(page);
    await expect(taskRow(page, "Update team wiki")).toBeVisible();
  });

  test("ticking a task shows the busy row, sends the whole task done and reloads without it", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    // The promise runs its callback at once, so `release` is the real resolver before the route is
    // set. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the POST keeps the row in its saving state long enough to be checked. The pattern
    // ends after the digits, so it matches /tasks/12 but not /tasks/all, and requests other than
    // POST pass straight through.
    await page.route(/\/api\/v1\/tasks\/\d+$/, async (route) => {
      if (route.request().method() === "POST") await held;
      await route.continue();
    });

    const row = taskRow(page, "Buy milk");
    await row.getByRole("checkbox", { name: "Done" }).click();
    await expect(row.getByRole("progressbar", { name: "Saving" })).toBeVisible();
    // a screen reader hears it too
    await expect(row.locator("[aria-busy='true']").getByRole("status")).toHaveText("Saving 'Buy milk'…");
    await expect(row.getByRole("checkbox")).toHaveCount(0);
    // With the update still held, the list must not have been asked for again.
    expect(startPageLists(server)).toHaveLength(1);
    release();

    await expect.poll(() => startPageLists(server).length).toBe(2);
    await expect(taskRow(page, "Call the plumber")).toBeVisible();
    await expect(taskRow(page, "Buy milk")).toHaveCount(0);
    // The server logs paths without the /api/v1 prefix that the route pattern above has to
    // include.
    const update = server.requests.find((request) => request.method === "POST" && /^\/tasks\/\d+$/.test(request.path));
    expect(update?.body).toMatchObject({ title: "Buy milk", done: true, due_date: expect.stringMatching(/Z$/) });
    expect(Object.keys(update?.body ?? {})).toEqual(taskKeys);
    // The reload must reach the server no earlier than the update, or it could still list the task
    // as open. If no update was found, `Infinity` makes the check fail.
    expect(startPageLists(server)[1]!.at).toBeGreaterThanOrEqual(update?.at ?? Infinity);
  });

  test("a reload while a tick is on its way keeps that row busy", async ({ page, server }) => {
    await openStartPage(page, server);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/v1\/tasks\/\d+$/, async (route) => {
      if (route.request().method() === "POST") await held;
      await route.continue();
    });
    const row = taskRow(page, "Buy milk");
    await row.getByRole("checkbox", { name: "Done" }).click();
    await expect(row.getByRole("progressbar", { name: "Saving" })).toBeVisible();

    // The update has not reached the server yet, so the refreshed list still holds "Buy milk" as
    // an open task. The row has to stay busy all the same, while the other rows get their
    // checkboxes back.
    await pullDown(page);
    await expect.poll(() => startPageLists(server).length).toBe(2);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await expect(taskRow(page, "Call the plumber").getByRole("checkbox")).toBeVisible();
    await expect(row.getByRole("progressbar", { name: "Saving" })).toBeVisible();
    await expect(row.getByRole("checkbox")).toHaveCount(0);
    release();
    await expect(row).toHaveCount(0);
  });

  test("with a saved filter chosen for the overview it lists that filter's tasks", async ({ page, server }) => {
    // Set before the login, which reads the user together with these settings. The negative id
    // reappears in the request path as /projects/-2/tasks.
    demoUser(server).settings.frontend_settings = { filter_id_used_on_overview: -2 };
    await openStartPage(page, server);

    await expect(taskRow(page, "Buy milk")).toBeVisible();
    await scrollToEnd(page);
    await expect(taskRows(page).last()).toHaveText(startsWith("Book dentist appointment"));
    await expect(taskRow(page, "Update privacy policy")).toHaveCount(0);
    expect(startPageLists(server).map((request) => [request.path, request.rawQuery])).toEqual([
      ["/projects/-2/tasks", "sort_by=due_date&sort_by=id&order_by=asc&order_by=desc&page=1"],
    ]);
  });

  test("a failed list request shows the error text, and pulling down retries", async ({ page, server }) => {
    // The value is compared before it is lowered: the first request sees 1 and fails, the second
    // sees 0 and goes through.
    let failures = 1;
    // Requiring filter_by keeps the notification manager's unfiltered listing from using up the
    // one failure.
    await page.route(/\/api\/v1\/tasks\/all\?.*filter_by/, async (route) => {
      if (failures-- > 0) await route.fulfill({ status: 500, json: { code: 500, message: "Down." } });
      else await route.continue();
    });
    // `openStartPage` would wait for a first row, which cannot appear while the list request
    // fails.
    await openApp(page, server);
    await login(page, server);
    await expect(page.getByText("There was an error loading this view")).toBeVisible();

    await pullDown(page);
    await expect(taskRow(page, "Buy milk")).toBeVisible();
    // The failed request was answered by the route and never reached the server, so its log holds
    // only the retry.
    expect(startPageLists(server)).toHaveLength(1);
  });

  test("without a default project the add button asks for one in the settings", async ({ page, server }) => {
    // 0 means that no default project is set.
    demoUser(server).settings.default_project_id = 0;
    await openStartPage(page, server);
    await defaultProjectKnown(server);

    await page.getByRole("button", { name: "Add" }).click();
    await expect(page.getByText("Please select a default list in the settings")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
