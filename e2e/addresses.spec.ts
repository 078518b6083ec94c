/*
 * Checks that the hash in the address and the screen shown stay in step through clicks, reloads,
 * steps in the browser's history, typed addresses, login and logout. The screens table says for
 * each screen how a user gets there, which hash belongs to it and which element proves that it is
 * shown, and a loop makes one test of each entry. The tests after the loop follow single paths
 * where the order of the history entries matters. Ids in the expected hashes are read from the
 * demo server's data, so they follow the seed.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { appUrl, expect, field, homeNavigation, login, openApp, test } from "./fixtures";
import { seededTask, taskRow } from "./task_edit_helpers";

/**
 * Searches the projects of user 1, the demo user. A missing title throws here with its name;
 * otherwise the tests would wait for an address like "#/projects/undefined".
 */
function projectId(server: DemoServer, title: string): number {
  const project = server.data.projectsOf(1).find((candidate) => candidate.title === title);
  if (project === undefined) throw new Error(`no seeded project ${title}`);
  return project.id;
}

/** The address after the app's base ("#/projects/3" of ".../app/#/projects/3"). */
function hashOf(page: Page): string {
  // The leading "#" is kept. An address without a hash gives an empty string, which does not equal
  // the start page's "#/".
  return new URL(page.url()).hash;
}

/**
 * Only a first-level heading with exactly this name counts, so a longer title that contains it
 * does not match.
 */
function heading(page: Page, name: string) {
  return page.getByRole("heading", { name, exact: true, level: 1 });
}

async function openProjects(page: Page): Promise<void> {
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
}

/**
 * Leaves the tree and then the project in the history, in this order; the tests that step back
 * from a project rely on the tree lying right under it.
 */
async function openProject(page: Page, title: string): Promise<void> {
  await openProjects(page);
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: title, exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

const sheet = (page: Page, title: string) => page.getByRole("dialog", { name: title });

/**
 * One row of the table below. The same entry serves before and after a reload, so shown must find
 * something that the screen draws again from its address alone.
 */
interface Screen {
  name: string;
  /** Goes there as a user does, from the start page. */
  open(page: Page): Promise<void>;
  /**
   * A function and not a text, because the ids are known only once a test has its server.
   */
  hash(server: DemoServer): string;
  shown(page: Page): ReturnType<Page["getByRole"]>;
}

const plants = "Water the plants";

const screens: Screen[] = [
  {
    name: "the start page",
    // startLoggedIn already ends on the start page, so there is nothing to press.
    open: async () => {},
    hash: () => "#/",
    shown: (page) => page.getByRole("list", { name: "Tasks" }),
  },
  {
    name: "the project tree",
    open: openProjects,
    hash: () => "#/projects",
    shown: (page) => page.getByRole("list", { name: "Projects" }),
  },
  {
    name: "the settings",
    open: (page) => homeNavigation(page).getByRole("button", { name: "Settings" }).click(),
    hash: () => "#/settings",
    shown: (page) => heading(page, "Settings"),
  },
  {
    name: "a project's list",
    open: (page) => openProject(page, "Work"),
    hash: (server) => `#/projects/${projectId(server, "Work")}`,
    shown: (page) => page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "List" }),
  },
  {
    name: "a project's board",
    open: async (page) => {
      await openProject(page, "Work");
      await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
    },
    hash: (server) => `#/projects/${projectId(server, "Work")}/board`,
    shown: (page) => page.getByRole("region", { name: "Board", exact: true }),
  },
  {
    name: "the project editor",
    open: async (page) => {
      await openProject(page, "Work");
      await page.getByRole("button", { name: "Edit project" }).click();
    },
    hash: (server) => `#/projects/${projectId(server, "Work")}/edit`,
    shown: (page) => heading(page, "Edit Project"),
  },
  {
    name: "a task's details",
    // The sheet is a dialog, yet it has an address and comes back after a reload, unlike the
    // dialog for adding a task. The title's text opens the sheet; the row's Edit button opens the
    // editor, whose address adds "/edit".
    open: (page) => taskRow(page, plants).getByText(plants).click(),
    hash: (server) => `#/tasks/${seededTask(server, plants).id}`,
    shown: (page) => sheet(page, plants),
  },
  {
    name: "a task's editor",
    open: (page) => taskRow(page, plants).getByRole("button", { name: "Edit" }).click(),
    hash: (server) => `#/tasks/${seededTask(server, plants).id}/edit`,
    shown: (page) => heading(page, "Edit Task"),
  },
  {
    name: "the search",
    open: (page) => page.getByRole("button", { name: "Search" }).click(),
    hash: () => "#/search",
    shown: (page) => heading(page, "Search"),
  },
];

/** Logs in with the seeded task at the top of the start page. */
async function startLoggedIn(page: Page, server: DemoServer): Promise<void> {
  // A due date far in the past makes the task the most overdue one and puts its row at the top. It
  // is set before the app opens, so the first list already has it.
  seededTask(server, plants).dueDate = new Date("2001-01-01T00:00:00Z");
  await openApp(page, server);
  await login(page, server);
  await expect(taskRow(page, plants)).toBeVisible();
}

test.describe("addresses", () => {
  for (const screen of screens) {
    test(`${screen.name} has its address, and a reload keeps it there`, async ({ page, server }) => {
      await startLoggedIn(page, server);
      await screen.open(page);
      await expect(screen.shown(page)).toBeVisible();
      // Polled, because the address may follow a moment after the screen. After the reload it is
      // read once: the page was loaded from that address and has to keep it.
      await expect.poll(() => hashOf(page)).toBe(screen.hash(server));

      await page.reload();
      await expect(screen.shown(page)).toBeVisible();
      expect(hashOf(page)).toBe(screen.hash(server));
    });
  }

  test("back and forward move through the pages, also after a reload", async ({ page, server }) => {
    const work = projectId(server, "Work");
    await startLoggedIn(page, server);
    await openProject(page, "Work");
    await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
    await page.getByRole("button", { name: "Edit project" }).click();
    await expect(heading(page, "Edit Project")).toBeVisible();

    await page.goBack();
    await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();
    expect(hashOf(page)).toBe(`#/projects/${work}/board`);
    // One step from the board leads to the tree and not to the project's list: changing the view
    // replaces the project's history entry instead of adding one.
    await page.goBack();
    await expect(page.getByRole("list", { name: "Projects" })).toBeVisible();
    expect(hashOf(page)).toBe("#/projects");

    await page.goForward();
    await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();
    // The reload happens in the middle of the history. The editor's entry ahead of the board has
    // to outlast it, or the step forward below would lead nowhere.
    await page.reload();
    await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();
    await page.goForward();
    await expect(heading(page, "Edit Project")).toBeVisible();
    // The filled title shows that the editor loaded its project again by the id in the address, as
    // nothing kept in memory outlives the reload.
    await expect(field(page, "Title")).toHaveValue("Work");

    // the page's own back control steps back in the history too
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("list", { name: "Projects" })).toBeVisible();
    expect(hashOf(page)).toBe("#/projects");
    // The way forward is still there only if the two presses of Back moved within the history. Had
    // they added new entries, the browser would have dropped those ahead.
    await page.goForward();
    await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();
  });

  test("a reload with a dialog open shows the page below it, and one step back leaves that page", async ({
    page,
    server,
  }) => {
    await startLoggedIn(page, server);
    await openProject(page, "Work");
    await page.getByRole("button", { name: "Add a task" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await page.reload();
    await expect(heading(page, "Work")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // An entry left behind by the dialog would use up this step and keep the project on the
    // screen; a single step has to reach the tree.
    await page.goBack();
    await expect(page.getByRole("list", { name: "Projects" })).toBeVisible();
    expect(hashOf(page)).toBe("#/projects");
  });

  test("an address opened without a login leads through the login page to that screen", async ({ page, server }) => {
    const work = projectId(server, "Work");
    await page.goto(`${appUrl(server)}#/projects/${work}/board`);
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    // The login page leaves the asked address standing, and after the login the app goes on to the
    // board it names.
    expect(hashOf(page)).toBe(`#/projects/${work}/board`);
    await login(page, server);
    await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();
    expect(hashOf(page)).toBe(`#/projects/${work}/board`);

    // the project tree lies under it, as when the project is opened from there
    await page.goBack();
    await expect(page.getByRole("list", { name: "Projects" })).toBeVisible();
    expect(hashOf(page)).toBe("#/projects");
  });

  test("an address opened with a stored login opens its screen, the start page under a task", async ({
    page,
    context,
    server,
  }) => {
    const task = seededTask(server, plants);
    await startLoggedIn(page, server);
    // A second page of the same context shares the browser's storage with the first, so it finds
    // the login made there.
    const other = await context.newPage();
    await other.goto(`${appUrl(server)}#/tasks/${task.id}/edit`);
    await expect(heading(other, "Edit Task")).toBeVisible();
    await expect(field(other, "Title")).toHaveValue(plants);
    // This page was opened straight on the editor and never showed the start page, so the app
    // itself has to put that entry under it.
    await other.goBack();
    await expect(other.getByRole("list", { name: "Tasks" })).toBeVisible();
    expect(hashOf(other)).toBe("#/");
  });

  test("an address the app cannot read, or a task that is not there, leads to the start page", async ({
    page,
    server,
  }) => {
    await startLoggedIn(page, server);
    // Each address fails in its own way. JavaScript's Number would read "1e3" as 1000 and parseInt
    // would read "5;drop" as 5, but neither may count as an id. "#/nowhere" names no screen, and
    // 999999 is a well-formed id without a task.
    for (const address of ["#/tasks/1e3", "#/nowhere", "#/projects/5;drop", "#/tasks/999999"]) {
      await page.goto(`${appUrl(server)}${address}`);
      await expect(page.getByRole("list", { name: "Tasks" })).toBeVisible();
      await expect.poll(() => hashOf(page)).toBe("#/");
      await expect(heading(page, "Edit Task")).toHaveCount(0);
    }
  });

  test("an address typed while the app is open goes there", async ({ page, server }) => {
    await startLoggedIn(page, server);
    // Setting the hash from within the page does what typing it in the address bar does: the page
    // is not loaded again and the browser adds a history entry, which the step back below uses.
    await page.evaluate(() => (window.location.hash = "#/settings"));
    await expect(heading(page, "Settings")).toBeVisible();
    await expect(homeNavigation(page).getByRole("button", { name: "Settings" })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await page.goBack();
    await expect(page.getByRole("list", { name: "Tasks" })).toBeVisible();
  });

  test("registration has its address; after a logout the next login starts on the start page", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await page.getByRole("button", { name: "Register" }).click();
    await expect(heading(page, "Register")).toBeVisible();
    expect(hashOf(page)).toBe("#/register");
    await page.reload();
    await expect(heading(page, "Register")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();

    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    // The logout happens on the settings page. The next login must not return there, unlike an
    // address opened without a login, which is kept and followed.
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    await login(page, server);
    await expect(page.getByRole("list", { name: "Tasks" })).toBeVisible();
    expect(hashOf(page)).toBe("#/");
  });
});
