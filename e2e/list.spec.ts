/*
 * Drives a project's page in the browser against a demo server and checks both what is drawn and
 * what was asked of the server. A test opens a project through the home navigation, acts on the
 * page, then reads the server's request log and data. Checks on the log mostly run once, without
 * retrying, so a visible result is awaited first; where a request follows a scroll, the log is
 * polled instead. Faults that fail or hold an answer have to be injected before the step that
 * sends the request they match.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, homeNavigation, login, openApp, test } from "./fixtures";
import { pullDown } from "./landing_helpers";

/**
 * Takes the id from the server's data, not from the page, so it can be used before the project is
 * opened. The title has to match in full, and an unknown one throws here with its name in the
 * message instead of leaving "undefined" in a request path.
 */
function projectId(server: DemoServer, title: string): number {
  const project = server.data.projectsOf(1).find((candidate) => candidate.title === title);
  if (project === undefined) throw new Error(`no project ${title}`);
  return project.id;
}

/** The queries of the project's task list requests so far. */
function taskQueries(server: DemoServer, title: string): Record<string, string[]>[] {
  // The path is compared as a whole, so requests for another project or for the buckets are left
  // out. The result keeps the log's order, which makes the last entry the latest query; each value
  // is an array because a key such as sort_by can come more than once.
  const path = `/projects/${projectId(server, title)}/tasks`;
  return server.requests
    .filter((request) => request.method === "GET" && request.path === path)
    .map((request) => request.query);
}

async function openProject(page: Page, server: DemoServer, title: string): Promise<void> {
  await openApp(page, server);
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  // A role's name matches any part of the text unless exact is set, so "Work" could otherwise also
  // pick a longer title that contains it.
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: title, exact: true }).click();
  // The heading only proves that the page is open. The tasks may still be loading, so callers wait
  // for a row before they read the request log.
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
}

/**
 * The locator is looked up again at each use, so it can be made before the list is drawn and stays
 * good after a reload.
 */
function taskList(page: Page): Locator {
  return page.getByRole("list", { name: "Tasks" });
}

test.describe("project page", () => {
  test("a project with only sub-projects shows their row; an entry opens a page of its own", async ({
    page,
    server,
  }) => {
    await openProject(page, server, "Side projects");
    // The same locator serves again after the way back, since it is resolved anew for each check.
    const row = page.getByRole("list", { name: "Sub-projects" });
    await expect(page.getByRole("heading", { name: "Projects", level: 2 })).toBeVisible();
    // An array compares the number and the order of the buttons as well as their texts, so an
    // extra sub-project would fail here.
    await expect(row.getByRole("button")).toHaveText(["Reading list", "Photography"]);
    // A count of zero also holds on a page that has drawn nothing yet, so it is checked only after
    // the row of sub-projects is there.
    await expect(page.getByRole("heading", { name: "Tasks" })).toHaveCount(0);

    await row.getByRole("button", { name: "Reading list" }).click();
    await expect(page.getByRole("heading", { name: "Reading list", level: 1 })).toBeVisible();
    await expect(taskList(page).getByText("Finish the book on habits")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Side projects", level: 1 })).toBeVisible();
    await expect(row.getByRole("button")).toHaveText(["Reading list", "Photography"]);

    await row.getByRole("button", { name: "Photography" }).click();
    await expect(page.getByText("This list is empty.")).toBeVisible();
    await expect(page.getByText("Tap + to add the first task, or open Kanban to plan it on a board.")).toBeVisible();
  });

  test("the done-tasks choice of the project editor changes the task query", async ({ page, server }) => {
    await openProject(page, server, "Work");
    await expect(taskList(page).getByText("Team meeting notes")).toBeVisible();
    // The two lists pair up by position: done ascending, then id descending. The comparison does
    // not retry, so it relies on the task awaited above, which can only be shown once this request
    // was answered.
    expect(taskQueries(server, "Work")).toEqual([{ sort_by: ["done", "id"], order_by: ["asc", "desc"], page: ["1"] }]);

    // Going back is enough for the choice to count here; the test presses no save button in the
    // project editor.
    await page.getByRole("button", { name: "Edit project" }).click();
    await page.getByRole("checkbox", { name: "Show done tasks" }).uncheck();
    await page.getByRole("button", { name: "Back" }).click();

    await expect(taskList(page).getByText("Expense report")).toBeVisible();
    // This has to follow the wait for "Expense report": while the list is still loading, the
    // absence of a row would prove nothing.
    await expect(taskList(page).getByText("Team meeting notes")).toHaveCount(0);
    expect(taskQueries(server, "Work").at(-1)).toEqual({
      sort_by: ["done"],
      order_by: ["asc", "desc"],
      page: ["1"],
      filter_by: ["done"],
      filter_value: ["false"],
    });
  });

  test("a task added from the list view is created in the project and shown", async ({ page, server }) => {
    await openProject(page, server, "Work");
    await page.getByRole("button", { name: "Add a task" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("New Task Name").fill("Milk");
    await dialog.getByRole("button", { name: "ADD" }).click();

    await expect(page.getByText("The task was added successfully!")).toBeVisible();
    await expect(taskList(page).getByText("Milk")).toBeVisible();
    // The log reaches back to before the login, but the task's creation is the first PUT in it.
    // Were there none, the optional chaining would give undefined and the comparison would fail.
    const add = server.requests.find((request) => request.method === "PUT");
    expect(add?.path).toBe(`/projects/${projectId(server, "Work")}/tasks`);
    // Only the listed fields are compared, so the body may carry others. The null bucket_id shows
    // that an add from the list names no board column.
    expect(add?.body).toMatchObject({
      title: "Milk",
      done: false,
      project_id: projectId(server, "Work"),
      bucket_id: null,
    });
  });

  test("a failed add from the list view keeps the dialog and its text", async ({ page, server }) => {
    await openProject(page, server, "Work");
    await page.getByRole("button", { name: "Add a task" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("New Task Name").fill("Milk");
    // With times at 1 only the first PUT is answered with status 500; the second press of ADD
    // meets no fault and goes through.
    server.injectFault({ method: "PUT", path: /\/tasks$/, times: 1, kind: "status", status: 500 });
    await dialog.getByRole("button", { name: "ADD" }).click();
    await expect(dialog.getByRole("button", { name: "ADD" })).toBeEnabled();
    // The text has to survive the failure, because the second ADD sends it without typing it
    // again.
    await expect(dialog.getByLabel("New Task Name")).toHaveValue("Milk");
    await dialog.getByRole("button", { name: "ADD" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(taskList(page).getByText("Milk")).toBeVisible();
    // The failed attempt is logged too, so one failure and one success make two. A third would
    // mean that the page had repeated the request by itself.
    expect(server.requests.filter((request) => request.method === "PUT")).toHaveLength(2);
  });

  test("the list view's add reads priority and labels from the text too", async ({ page, server }) => {
    await openProject(page, server, "Work");
    await page.getByRole("button", { name: "Add a task" }).click();
    const field = page.getByRole("dialog").getByLabel("New Task Name");
    // The text splits into three: "Call back" stays as the title, "!4" becomes priority 4, shown
    // as Urgent, and "*URGENT" becomes a label.
    await field.fill("Call back !4 *URGENT");
    await expect(page.getByRole("list", { name: "Recognised" }).getByRole("listitem")).toHaveText([
      "Priority Urgent",
      "Label URGENT",
    ]);
    // Enter in the field submits the dialog, in place of the ADD button used by the tests above.
    await field.press("Enter");

    await expect(page.getByText("The task was added successfully!")).toBeVisible();
    const add = server.requests.find((request) => request.method === "PUT");
    expect(add?.body).toMatchObject({ title: "Call back", priority: 4, project_id: projectId(server, "Work") });
    const created = [...server.data.tasks.values()].find((task) => task.title === "Call back");
    // The label on the server is written "urgent" while the text says "URGENT". The task has to
    // get the existing label's id, and no PUT to /labels may be sent, so the match ignores case
    // and creates no second label.
    const urgent = server.data.labelsOf(1).find((label) => label.title === "urgent");
    expect(created?.labelIds).toEqual([urgent?.id]);
    expect(server.requests.filter((request) => request.method === "PUT" && request.path === "/labels")).toHaveLength(0);
  });

  test("Kanban shows the board and hides the add button; List shows the tasks again", async ({ page, server }) => {
    await openProject(page, server, "Work");
    await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
    await expect(page.getByLabel("Board")).toBeVisible();
    await expect(page.getByRole("group", { name: "To Do", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Add a task" })).toHaveCount(0);
    // One request for the buckets at any time is enough; it is looked for only after a column is
    // shown, when it must already be in the log.
    expect(server.requests.some((request) => request.path === `/projects/${projectId(server, "Work")}/buckets`)).toBe(
      true,
    );

    await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "List" }).click();
    await expect(taskList(page).getByText("Expense report")).toBeVisible();
    await expect(page.getByRole("button", { name: "Add a task" })).toBeVisible();
  });
});

/**
 * Scrolls the list to its end until `row` is drawn there: the last page may still be on its way
 * when it is asked for, and a list that grows after the scroll leaves its end out of view.
 */
async function scrollToEndUntilShown(scroller: Locator, row: Locator): Promise<void> {
  // The whole block is repeated, so every attempt scrolls to the end as it is at that moment. The
  // short inner timeout makes a miss lead quickly to the next scroll; the outer loop has no limit
  // of its own and ends with the test's timeout.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test.describe("project page frame", () => {
  test("the add button comes also while the first answer is held back; the rows come with the answer", async ({
    page,
    server,
  }) => {
    // The hold has to be in place before the project is opened, or the first request would be
    // answered at once and the waiting state could not be seen.
    server.injectFault({ method: "GET", path: `/projects/${projectId(server, "Work")}/tasks`, kind: "hold", times: 1 });
    await openProject(page, server, "Work");
    await expect(page.locator('[data-skeleton="tasks"]')).toBeVisible();
    await expect(page.getByRole("button", { name: "Add a task" })).toBeVisible();
    // One held answer proves that the button above was seen while the list had no tasks yet, not
    // after a quick load.
    expect(server.heldCount()).toBe(1);
    server.releaseHeld();
    await expect(taskList(page).getByText("Team meeting notes")).toBeVisible();
    await expect(page.getByRole("button", { name: "Add a task" })).toBeVisible();
  });

  test("a view item shows its tooltip when the keyboard reaches it, and Escape hides it", async ({ page, server }) => {
    await openProject(page, server, "Work");
    await expect(taskList(page).getByText("Team meeting notes")).toBeVisible();
    const kanban = page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" });
    // the bar comes last on the page
    for (let step = 0; step < 60 && !(await kanban.evaluate((item) => item === document.activeElement)); step++) {
      // The focus is tested before each press, so the loop stops on the item and does not tab past
      // it.
      await page.keyboard.press("Tab");
    }
    // The loop also ends quietly after 60 presses that missed the item; this check is what fails
    // the test then.
    await expect(kanban).toBeFocused();
    await expect(page.getByRole("tooltip", { name: "Kanban" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("tooltip")).toHaveCount(0);
    // the tooltip was made beside the item: the item kept its focus, and it still takes a press
    await expect(kanban).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(kanban).toHaveAttribute("aria-current", "page");
  });
});

test.describe("paged task list", () => {
  // 60 tasks in pages of 20: more than a screen each
  test.use({ serverOptions: { pageSize: 20, taskCount: 60 } });

  test("scrolling to the end asks for the next page, up to the last; a pull-down reload starts again at page 1", async ({
    page,
    server,
  }) => {
    // A function and not a value, so that polling reads the log afresh each time. Each query gives
    // its first page value, as in ["1", "2"] after one scroll.
    const pages = () => taskQueries(server, "Big project").map((query) => query.page![0]);
    const scroller = page.getByTestId("task-list-scroller");
    // The height is read at the moment of the call. Rows that arrive later lengthen the list, and
    // the same call is needed again to reach the new end.
    const scrollToEnd = () => scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));

    await openProject(page, server, "Big project");
    await expect(taskList(page).getByRole("listitem").first()).toBeVisible();
    expect(pages()).toEqual(["1"]);

    await scrollToEnd();
    // The request follows the scroll with a delay, so the log is polled instead of being read
    // once.
    await expect.poll(pages).toEqual(["1", "2"]);
    await expect(taskList(page).getByText("Generated task", { exact: false }).last()).toBeVisible();
    await scrollToEnd();
    await expect.poll(pages).toEqual(["1", "2", "3"]);
    // done tasks come last, the highest id first
    await scrollToEndUntilShown(scroller, taskList(page).getByText("Generated task 2", { exact: true }));
    await scrollToEnd();
    // 60 tasks in pages of 20 make three pages, so another scroll at the end must not ask for a
    // fourth.
    expect(pages()).toEqual(["1", "2", "3"]);

    // Kept from the time when all three pages were drawn, to tell later when the shorter first
    // page has taken their place.
    const allPagesHeight = await scroller.evaluate((element) => element.scrollHeight);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await pullDown(page);
    await expect.poll(pages).toEqual(["1", "2", "3", "1"]);
    // the reload's first page has replaced the three pages
    await expect.poll(() => scroller.evaluate((element) => element.scrollHeight)).toBeLessThan(allPagesHeight);
    // Scrolling waits for the height to drop, since before that it would reach the end of the old
    // three pages. The 2 that follows shows that paging has started over as well.
    await scrollToEnd();
    await expect.poll(pages).toEqual(["1", "2", "3", "1", "2"]);
  });

  test("the keys move on from the last task of a page to the next page's once it has come", async ({
    page,
    server,
  }) => {
    const pages = () => taskQueries(server, "Big project").map((query) => query.page![0]);
    const scroller = page.getByTestId("task-list-scroller");
    // the list's order: open tasks first, the highest id first
    const titles = server.data
      .tasksOf(projectId(server, "Big project"))
      .sort((a, b) => Number(a.done) - Number(b.done) || b.id - a.id)
      .map((task) => task.title);

    await openProject(page, server, "Big project");
    await expect(taskList(page).getByRole("listitem").first()).toBeVisible();
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(pages).toEqual(["1", "2"]);
    // The scroll to the end was only there to fetch page 2; the keys start from the top again.
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    const selected = taskList(page).locator("[aria-current='true'] [data-row-title]");
    // Steps 0 to 20 are 21 presses. The first selects the first task, step 19 the last of page 1,
    // and step 20 has to cross to the first task of page 2. Checking the title after each press
    // keeps the next from coming before the selection has moved.
    for (let step = 0; step <= 20; step++) {
      await page.keyboard.press("j");
      await expect(selected).toHaveText(titles[step]!);
    }
  });

  test("a next page that failed keeps the tasks shown and is asked for again with Retry", async ({ page, server }) => {
    const pages = () => taskQueries(server, "Big project").map((query) => query.page![0]);
    const scroller = page.getByTestId("task-list-scroller");
    const scrollToEnd = () => scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const path = `/projects/${projectId(server, "Big project")}/tasks`;

    await openProject(page, server, "Big project");
    await expect(taskList(page).getByRole("listitem").first()).toBeVisible();
    // The query limits the fault to page 2, so the first page is untouched, and times at 1 lets
    // the Retry succeed.
    server.injectFault({ path, query: { page: "2" }, kind: "status", status: 500, times: 1 });
    await scrollToEnd();
    const failed = page.getByRole("alert").filter({ hasText: "The next tasks could not be loaded." });
    await expect(failed).toBeVisible();
    // the first page stays in its place, with no error view over it
    await expect(page.getByText("There was an error loading this view")).toHaveCount(0);
    await expect(taskList(page).locator("[data-row-title]").last()).toBeVisible();
    // scrolling there again does not ask by itself: a failing server would be asked on every redraw
    await scrollToEnd();
    expect(pages()).toEqual(["1", "2"]);

    await failed.getByRole("button", { name: "Retry" }).click();
    // Retry asks for the page that failed, not the one after it, so "2" stands twice in the log.
    await expect.poll(pages).toEqual(["1", "2", "2"]);
    await expect(failed).toHaveCount(0);
    // Page 3 is asked for only after the failure message has gone, which shows that scrolling
    // loads pages again once the retry has worked.
    await scrollToEnd();
    await expect.poll(pages).toEqual(["1", "2", "2", "3"]);
    // The exact match matters, as "Generated task 2" is also the start of "Generated task 20" and
    // others that are drawn earlier.
    await scrollToEndUntilShown(scroller, taskList(page).getByText("Generated task 2", { exact: true }));
  });
});
