/*
 * Presses the app's keyboard shortcuts in a desktop-sized window and checks where they lead, when
 * they must stay silent, and what they do on different screens. The tests share startLoggedIn,
 * which prepares one known task on the server, opens the app and waits for that task's row. Focus
 * is the state that matters most: a key typed in a field is text, so the tests blur the field
 * before they expect a shortcut, except for Ctrl+Enter, which works from within one. Several tests
 * loop over tables of screens or keys and bring the page back to the start page between rounds.
 */
import type { Page } from "@playwright/test";
import { desktopWindow, expect, field, homeNavigation, login, openApp, test } from "./fixtures";
import { seededTask, taskRow } from "./task_edit_helpers";

const plants = "Water the plants";

/**
 * Level 1 leaves out headings of groups and panes, and `exact` keeps "Work" from matching a longer
 * title.
 */
function heading(page: Page, name: string) {
  return page.getByRole("heading", { name, exact: true, level: 1 });
}

function current(page: Page, destination: string) {
  return homeNavigation(page).getByRole("button", { name: destination });
}

/**
 * The due date is changed before the app opens, so the first list it loads already has it. The
 * server's type is taken from the signature of seededTask.
 */
async function startLoggedIn(page: Page, server: Parameters<typeof seededTask>[0]): Promise<void> {
  seededTask(server, plants).dueDate = new Date("2001-01-01T00:00:00Z");
  await openApp(page, server);
  await login(page, server);
  await expect(taskRow(page, plants)).toBeVisible();
}

test.describe("keyboard shortcuts", () => {
  test.use(desktopWindow);

  test("g p, g s and g h go to the destinations, / opens the search", async ({ page, server }) => {
    await startLoggedIn(page, server);
    // Each entry holds the keys, the navigation button that must become current, and a function
    // that finds what the destination shows. `as const` keeps the entries as tuples, so their
    // parts have their own types.
    for (const [keys, destination, shown] of [
      [["g", "p"], "Projects", () => page.getByRole("list", { name: "Projects" })],
      [["g", "s"], "Settings", () => heading(page, "Settings")],
      [["g", "h"], "Home", () => page.getByRole("list", { name: "Tasks" })],
    ] as const) {
      // The keys are pressed and released one after the other: "g p" is a sequence, not a chord.
      for (const key of keys) await page.keyboard.press(key);
      await expect(shown()).toBeVisible();
      await expect(current(page, destination)).toHaveAttribute("aria-current", "page");
    }

    await page.keyboard.press("/");
    await expect(heading(page, "Search")).toBeVisible();
    // the search field has the focus: typing there is no shortcut
    await page.keyboard.type("g p q");
    // The field must receive the whole text; a shortcut acting on "g p" would have left the
    // search.
    await expect(page.getByRole("textbox", { name: "Search tasks" })).toHaveValue("g p q");
    await expect(heading(page, "Search")).toBeVisible();
    // Takes the focus out of the field, after which the same two keys navigate.
    await page.getByRole("textbox", { name: "Search tasks" }).blur();
    await page.keyboard.press("g");
    await page.keyboard.press("p");
    await expect(page.getByRole("list", { name: "Projects" })).toBeVisible();
    await page.goBack();
    await expect(heading(page, "Search")).toBeVisible();

    // a search in view keeps its text: / only takes the focus back to its field
    const searchField = page.getByRole("textbox", { name: "Search tasks" });
    await searchField.fill("milk");
    await searchField.blur();
    await page.keyboard.press("/");
    await expect(searchField).toBeFocused();
    await expect(searchField).toHaveValue("milk");
    // The end anchor makes sure that pressing "/" added nothing to the query.
    await expect(page).toHaveURL(/#\/search\?q=milk$/);
  });

  test("? lists the shortcuts and Escape closes the list; q adds a task on the start page and a project's page", async ({
    page,
    server,
  }) => {
    await startLoggedIn(page, server);
    await page.keyboard.press("?");
    const help = page.getByRole("dialog", { name: "Keyboard shortcuts" });
    await expect(help).toBeVisible();
    await expect(help.getByRole("row", { name: /g p.*Go to the projects/ })).toBeVisible();
    // shortcuts wait while a dialog is open
    await page.keyboard.press("g");
    await page.keyboard.press("s");
    await expect(help).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(help).toBeHidden();
    // The start page is still there after the dialog closes, so "g s" was dropped and not merely
    // postponed until then.
    await expect(page.getByRole("list", { name: "Tasks" })).toBeVisible();

    await page.keyboard.press("q");
    const name = page.getByRole("textbox", { name: "Task Name" });
    await expect(name).toBeVisible();
    await expect(name).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(name).toBeHidden();

    // from another destination, "q" adds on the start page
    await current(page, "Settings").click();
    await expect(heading(page, "Settings")).toBeVisible();
    await page.keyboard.press("q");
    await expect(name).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(name).toBeHidden();
    // With the form closed again, Home is the current destination, which shows that "q" left the
    // settings and did not open the form over them.
    await expect(current(page, "Home")).toHaveAttribute("aria-current", "page");

    await current(page, "Projects").click();
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Work", exact: true }).click();
    await expect(heading(page, "Work")).toBeVisible();
    await page.keyboard.press("q");
    // The project's page has a field of its own, "New Task Name", which tells its form from the
    // start page's "Task Name".
    await expect(page.getByRole("textbox", { name: "New Task Name" })).toBeVisible();
  });

  test("the shortcuts work while a task's details are open beside the list", async ({ page, server }) => {
    await startLoggedIn(page, server);
    const details = page.getByRole("region", { name: "Task details" });
    const cases = [
      [["q"], () => page.getByRole("textbox", { name: "Task Name" })],
      [["?"], () => page.getByRole("dialog", { name: "Keyboard shortcuts" })],
      [["/"], () => heading(page, "Search")],
      [["g", "s"], () => heading(page, "Settings")],
      [["g", "p"], () => page.getByRole("list", { name: "Projects" })],
    ] as const;
    for (const [keys, shown] of cases) {
      // The previous round may have ended on the settings or another destination, so each round
      // returns to the list before it opens the details.
      await current(page, "Home").click();
      await taskRow(page, plants).getByText(plants).click();
      await expect(details.getByRole("heading", { name: plants })).toBeVisible();
      for (const key of keys) await page.keyboard.press(key);
      await expect(shown()).toBeVisible();
      // This picks "q" and "?", which open something over the pane. The other shortcuts leave the
      // page, so there are no details to find again afterwards.
      if (keys.length === 1 && keys[0] !== "/") {
        // a dialog over the pane: closed again, the details are still there
        await page.keyboard.press("Escape");
        await expect(shown()).toBeHidden();
        await expect(details.getByRole("heading", { name: plants })).toBeVisible();
      } else if (keys[0] === "/") {
        // Leaves the search by the history. The two-key shortcuts need no such step, because the
        // next round begins with a click on Home.
        await page.goBack();
      }
    }
  });

  test("q adds a task on the board, the search and the editors, once the focus is out of a field", async ({
    page,
    server,
  }) => {
    await startLoggedIn(page, server);
    const openWork = async () => {
      await current(page, "Projects").click();
      await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Work", exact: true }).click();
      await expect(heading(page, "Work")).toBeVisible();
    };
    // Each entry tells how to reach a screen, which field "q" should open there, and the project
    // the new task belongs to: "Work" on that project's own screens, "Inbox" elsewhere.
    const screens = [
      {
        name: "the board",
        open: async () => {
          await openWork();
          await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
          await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();
        },
        field: "New Task Name",
        project: "Work",
      },
      {
        name: "the project editor",
        open: async () => {
          await openWork();
          await page.getByRole("button", { name: "Edit project" }).click();
          await expect(heading(page, "Edit Project")).toBeVisible();
        },
        field: "New Task Name",
        project: "Work",
      },
      {
        name: "the search",
        open: async () => {
          await current(page, "Home").click();
          await page.keyboard.press("/");
          await expect(heading(page, "Search")).toBeVisible();
        },
        field: "Task Name",
        project: "Inbox",
      },
      {
        name: "the task editor",
        open: async () => {
          await current(page, "Home").click();
          await taskRow(page, plants).getByRole("button", { name: "Edit" }).click();
          await expect(heading(page, "Edit Task")).toBeVisible();
        },
        field: "Task Name",
        project: "Inbox",
      },
    ];
    for (const screen of screens) {
      // Drops the route behind the "#", so an address ending in "/#/search" becomes one ending in
      // "/". Each round thus begins on the start page, whatever the last one left open.
      await page.goto(page.url().split("#")[0]!);
      await expect(taskRow(page, plants)).toBeVisible();
      await screen.open();
      // typing in a field is no shortcut
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("q");
      // `exact` is needed because "Task Name" is also part of "New Task Name".
      const name = page.getByRole("textbox", { name: screen.field, exact: true });
      // The screen's name is the message of a failure, which would otherwise not tell the round.
      await expect(name, screen.name).toBeFocused();
      const title = `Added from ${screen.name}`;
      await name.fill(title);
      await name.press("Enter");
      await expect(name).toBeHidden();
      // The title contains the screen's name and so differs in each round; a task added earlier
      // cannot satisfy the check.
      await expect
        .poll(() => [...server.data.tasks.values()].find((task) => task.title === title)?.projectId)
        .toBe(server.data.projectsOf(1).find((project) => project.title === screen.project)?.id);
    }
  });

  test("Escape closes a task's details beside the list; Ctrl+Enter saves the editor from a field", async ({
    page,
    server,
  }) => {
    await startLoggedIn(page, server);
    // Kept from before the rename, so that the request and the result can be found by id once the
    // title has changed.
    const task = seededTask(server, plants);
    await taskRow(page, plants).getByText(plants).click();
    // a desktop window shows the task beside the list rather than in a sheet
    const details = page.getByRole("region", { name: "Task details" });
    await expect(details.getByRole("heading", { name: plants })).toBeVisible();
    await page.keyboard.press("Escape");
    // A count of zero is stricter than hidden: the pane must be gone from the document.
    await expect(details).toHaveCount(0);

    await taskRow(page, plants).getByRole("button", { name: "Edit" }).click();
    await expect(heading(page, "Edit Task")).toBeVisible();
    await field(page, "Title").fill("Water the ferns");
    // Empties the server's own log in place, after the editor has opened, so that what is counted
    // below comes from the save.
    server.requests.length = 0;
    // fill() left the focus in the title field, so the keys are pressed from inside it.
    await page.keyboard.press("Control+Enter");
    await expect(heading(page, "Edit Task")).toBeHidden();
    await expect(taskRow(page, "Water the ferns")).toBeVisible();
    const saves = server.requests.filter(
      (request) => request.method === "POST" && request.path === `/tasks/${task.id}`,
    );
    // Exactly one, so that the key press cannot save twice, for instance through both a shortcut
    // and the form.
    expect(saves).toHaveLength(1);
    expect(server.data.task(task.id)?.title).toBe("Water the ferns");
  });
});
