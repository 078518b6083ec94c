/*
 * Crosses two tables of user steps with lists of server faults, making one test for each table
 * entry and one step for each fault. A load entry has its request broken before the screen asks
 * for it, while a save entry opens its screen undisturbed and only then meets the fault. The
 * entries are builder functions: they prepare data on the demo server and return the locators and
 * actions the loops at the end call. One page and one server last through all the faults of a
 * test, so a round begins with a fresh load of the app, and save builders reset their data or use
 * titles of their own.
 */
import type { Locator, Page } from "@playwright/test";
import type { DemoServer, Fault } from "../server/demo_server";
import {
  card,
  cardTitles,
  column,
  moveOver,
  pickUp,
  release,
  seedBoard,
  taskCount,
  type SeededBoard,
} from "./board_helpers";
import { expect, field, fillLogin, homeNavigation, login, openApp, settle, test } from "./fixtures";
import { taskRow } from "./landing_helpers";

// The fault table: each screen's load and each save meets the demo server's faults. For every
// case the screen stays drawn, nothing throws uncaught, the user can read what went wrong, no
// success is claimed, the user's input and the shown state stay true, and once the fault ends
// the same step works.

type FaultCase = Pick<Fault, "kind" | "status" | "body"> & { name: string };

/**
 * The 401 row takes its own way through the load loop: the test expects the login page there
 * instead of an error message, and logs in again.
 */
const loadFaults: readonly FaultCase[] = [
  { name: "500", kind: "status", status: 500, body: { code: 500, message: "The database is gone." } },
  { name: "401", kind: "status", status: 401, body: { code: 11, message: "Missing, malformed or invalid token." } },
  { name: "403", kind: "status", status: 403, body: { code: 403, message: "Forbidden." } },
  { name: "404", kind: "status", status: 404 },
  { name: "an HTML page", kind: "non-json" },
  { name: "an empty body", kind: "empty" },
  { name: "a dropped connection", kind: "drop" },
];

/**
 * Holds no 401, so the save loop needs no way back through the login page.
 */
const saveFaults: readonly FaultCase[] = [
  { name: "500", kind: "status", status: 500, body: { code: 500, message: "The database is gone." } },
  { name: "404", kind: "status", status: 404 },
  { name: "an HTML page", kind: "non-json" },
  { name: "a dropped connection", kind: "drop" },
];

/**
 * Says which request a fault applies to. A string names one path, while a pattern covers a screen
 * that may ask at several.
 */
interface Target {
  method?: string;
  path: string | RegExp;
}

interface Screen {
  /** From a fresh page with the login restored: shows the screen (its load runs now). */
  open(page: Page): Promise<void>;
  /** What the screen shows once loaded. */
  loaded(page: Page): Locator;
}

/**
 * The save loop calls these in a fixed order: open and loaded, then act under the fault, kept, act
 * again without it, and recovered.
 */
interface Save extends Screen {
  target: Target;
  /**
   * Runs twice in a round without a reload in between. The second run starts from whatever the
   * failure left on the page, such as a dialog still open with its input.
   */
  act(page: Page): Promise<void>;
  /** The input and the state the failure must leave as they were. */
  kept(page: Page): Promise<void>;
  /** The success message, which a failure must not show. */
  claim?: string;
  /** What the saved change shows once the fault has ended (the snackbars may still queue). */
  recovered(page: Page): Promise<void>;
}

/**
 * Matches on wording, whatever the case. "The bucket was not added." is caught by the "not
 * (added|saved|deleted)" part, though it contains neither "error" nor "failed".
 */
const anError = /error|failed|went wrong|could not|not (added|saved|deleted)|did not answer/i;

async function expectReadableError(page: Page): Promise<void> {
  // Takes an alert or any other text that reads like an error, as screens may report a failure in
  // different ways. Since several elements can match at once, first() keeps the strict locator
  // check from failing.
  await expect(page.getByRole("alert").filter({ hasText: anError }).or(page.getByText(anError)).first()).toBeVisible();
}

/**
 * Guards against a blank page: the app's root must have content, and the body must show some text
 * besides white space.
 */
async function expectDrawn(page: Page): Promise<void> {
  await expect(page.locator("#root")).not.toBeEmpty();
  expect((await page.locator("body").innerText()).trim()).not.toBe("");
}

/** The seeded task, put back as seeded (open, its title) and first on the start page. */
function startPageTask(server: DemoServer, title: string): number {
  // Compares by prefix because an earlier round may have renamed the task. "Call the plumber at
  // noon" still starts with "Call the plumber" and gets its short title back. The change is made
  // on the server, so the page shows it only after its next load.
  const task = [...server.data.tasks.values()].find((candidate) => candidate.title.startsWith(title));
  if (task === undefined) throw new Error(`no seeded task ${title}`);
  task.title = title;
  task.done = false;
  task.dueDate = new Date("2001-01-01T00:00:00Z");
  return task.id;
}

/** The project whose title starts with `title`, given that title again. */
function project(server: DemoServer, title: string): number {
  // Here too the prefix finds a project that was renamed before: "Home and family" is found as
  // "Home" and named so again. The first match wins, so no other project of this user should start
  // with the same words.
  const found = server.data.projectsOf(1).find((candidate) => candidate.title.startsWith(title));
  if (found === undefined) throw new Error(`no project ${title}`);
  found.title = title;
  return found.id;
}

async function openProject(page: Page, title: string): Promise<void> {
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: title, exact: true }).click();
}

async function openKanban(page: Page, title: string): Promise<void> {
  await openProject(page, title);
  await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
}

async function openSettings(page: Page): Promise<void> {
  await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
}

/**
 * Builders instead of plain objects, since project ids can be looked up only once a test has its
 * server, while the names are needed earlier to define the tests.
 */
const loads: Record<string, (server: DemoServer) => Screen & { target: Target }> = {
  "the start page": () => ({
    target: { method: "GET", path: /^\/tasks\/all$|^\/projects\/-\d+\/tasks$/ },
    // Nothing to do, as the app already shows this screen after loading.
    open: async () => {},
    loaded: (page) => taskRow(page, "Buy milk"),
  }),
  "the project tree": () => ({
    target: { method: "GET", path: "/projects" },
    open: (page) => homeNavigation(page).getByRole("button", { name: "Projects" }).click(),
    loaded: (page) => page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Work", exact: true }),
  }),
  "a project's list": (server) => ({
    target: { method: "GET", path: `/projects/${project(server, "Home")}/tasks` },
    open: (page) => openProject(page, "Home"),
    loaded: (page) => page.getByText("Clean the gutters").first(),
  }),
  "a project's board": (server) => ({
    target: { method: "GET", path: `/projects/${project(server, "Home")}/buckets` },
    open: (page) => openKanban(page, "Home"),
    loaded: (page) => column(page, "To Do"),
  }),
  "the settings page": () => ({
    target: { method: "GET", path: "/user" },
    open: openSettings,
    loaded: (page) => page.getByText("Demo User"),
  }),
};

/** Each round has a board of its own, seeded with `columns`. */
function boardSave(
  name: string,
  columns: Parameters<typeof seedBoard>[2],
  build: (board: SeededBoard) => Omit<Save, "open" | "loaded">,
): [string, (server: DemoServer, round: number) => Save] {
  return [
    name,
    (server, round) => {
      const title = `Board ${round} for ${name}`;
      const board = seedBoard(server, title, columns);
      return {
        ...build(board),
        open: (page) => openKanban(page, title),
        loaded: (page) => column(page, "A"),
      };
    },
  ];
}

/**
 * Finds the column by its current title, so after a rename the field has to be looked up under the
 * new one.
 */
function titleField(page: Page, bucket: string) {
  return column(page, bucket).getByRole("textbox", { name: "Bucket Title" });
}

// Built anew for each round, which puts back what the round before saved.
const saves: [string, (server: DemoServer, round: number) => Save][] = [
  [
    "the task editor's save",
    (server) => {
      const id = startPageTask(server, "Call the plumber");
      return {
        target: { method: "POST", path: `/tasks/${id}` },
        open: (page) => taskRow(page, "Call the plumber").getByRole("button", { name: "Edit" }).click(),
        loaded: (page) => page.getByRole("heading", { name: "Edit Task" }),
        act: async (page) => {
          // fill replaces the whole content, so the second run after the failure gives the same
          // title and not a doubled one.
          await field(page, "Title").fill("Call the plumber at noon");
          await page.getByRole("button", { name: "Save" }).click();
        },
        kept: async (page) => {
          await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
          await expect(field(page, "Title")).toHaveValue("Call the plumber at noon");
        },
        claim: "The task was updated successfully!",
        recovered: async (page) => {
          await expect(page.getByRole("heading", { name: "Edit Task" })).toHaveCount(0);
          await expect(taskRow(page, "Call the plumber at noon")).toBeVisible();
        },
      };
    },
  ],
  [
    "a task delete in the editor",
    (server, round) => {
      const user = server.data.userByName("demo");
      const inbox = project(server, "Inbox");
      const title = `Old receipts ${round}`;
      // A delete that succeeds at the end of a round cannot be undone for the next one, so each
      // round adds a task of its own. The old due date is the same one that puts seeded tasks
      // first on the start page.
      server.data.addTask({
        projectId: inbox,
        title,
        dueDate: new Date("2001-01-01T00:00:00Z"),
        createdById: user?.id ?? 1,
      });
      // Looks the new task up by its title, which is unique because it contains the round number.
      const id = [...server.data.tasks.values()].find((task) => task.title === title)?.id ?? 0;
      return {
        target: { method: "DELETE", path: `/tasks/${id}` },
        open: (page) => taskRow(page, title).getByRole("button", { name: "Edit" }).click(),
        loaded: (page) => page.getByRole("heading", { name: "Edit Task" }),
        act: async (page) => {
          // Deleting takes two clicks, the button and the confirmation. The second run repeats
          // both, so a failed delete must leave the editor open and usable.
          await page.getByRole("button", { name: "Delete task" }).click();
          await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
        },
        kept: async (page) => {
          await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
          await expect(field(page, "Title")).toHaveValue(title);
          // Asks for the exact reason, beyond the general error wording that the loop checks for.
          await expect(page.getByText(/^The task was not deleted/).first()).toBeVisible();
        },
        recovered: async (page) => {
          await expect(page.getByRole("heading", { name: "Edit Task" })).toHaveCount(0);
          await expect.poll(() => server.data.task(id)).toBeUndefined();
        },
      };
    },
  ],
  [
    "the project editor's save",
    (server) => {
      const id = project(server, "Home");
      return {
        target: { method: "POST", path: `/projects/${id}` },
        open: async (page) => {
          await openProject(page, "Home");
          await page.getByRole("button", { name: "Edit project" }).click();
        },
        loaded: (page) => page.getByRole("heading", { name: "Edit Project" }),
        act: async (page) => {
          await page.getByLabel("Title").fill("Home and family");
          await page.getByRole("button", { name: "Save" }).click();
        },
        kept: async (page) => {
          await expect(page.getByRole("heading", { name: "Edit Project" })).toBeVisible();
          await expect(page.getByLabel("Title")).toHaveValue("Home and family");
        },
        claim: "The project was updated successfully!",
        // Reads the title from the server, so the retry must have been stored and not merely
        // shown.
        recovered: async () => {
          await expect.poll(() => server.data.project(id)?.title).toBe("Home and family");
        },
      };
    },
  ],
  [
    "the default project on the settings page",
    (server) => {
      const user = server.data.userByName("demo");
      // The round before ended with "Work" saved as the default, so the setting goes back to
      // Inbox. Without this, the check for the unchanged value would meet the wrong project.
      if (user !== undefined) user.settings.default_project_id = project(server, "Inbox");
      return {
        target: { method: "POST", path: "/user/settings/general" },
        open: openSettings,
        loaded: (page) => page.getByRole("combobox", { name: "Default List" }),
        act: async (page) => {
          await page.getByRole("combobox", { name: "Default List" }).click();
          await page.getByRole("option", { name: "Work", exact: true }).click();
        },
        kept: async (page) => {
          // The choice of "Work" must be taken back after the failure, unlike in the editors,
          // where typed input has to stay.
          await expect(page.getByRole("combobox", { name: "Default List" })).toHaveText("Inbox");
        },
        recovered: async (page) => {
          await expect(page.getByRole("combobox", { name: "Default List" })).toHaveText("Work");
        },
      };
    },
  ],
  boardSave("Create Bucket", { A: {}, B: {} }, (board) => ({
    target: { method: "PUT", path: `/projects/${board.projectId}/buckets` },
    act: async (page) => {
      const dialog = page.getByRole("dialog", { name: "New Bucket Name" });
      // isVisible answers at once without waiting. On the first run the dialog is closed, so it is
      // opened and filled. On the second it is still open with "Doing" in it, and only ADD is
      // pressed, which also proves that the kept input can be sent as it is.
      if (!(await dialog.isVisible())) {
        await page
          .getByRole("region", { name: "Board", exact: true })
          .evaluate((area) => area.scrollTo({ left: area.scrollWidth }));
        await page.getByRole("button", { name: "Create Bucket" }).click();
        await dialog.getByRole("textbox", { name: "New Bucket Name" }).fill("Doing");
      }
      await dialog.getByRole("button", { name: "ADD" }).click();
    },
    kept: async (page) => {
      const dialog = page.getByRole("dialog", { name: "New Bucket Name" });
      await expect(dialog.getByRole("textbox", { name: "New Bucket Name" })).toHaveValue("Doing");
      await expect(dialog.getByText(/^The bucket was not added\./)).toBeVisible();
    },
    claim: "The bucket was added successfully!",
    recovered: async (page) => {
      await expect(page.getByRole("dialog", { name: "New Bucket Name" })).toHaveCount(0);
      await expect(column(page, "Doing")).toHaveCount(1);
    },
  })),
  boardSave("a bucket rename", { A: {}, B: {} }, (board) => ({
    target: { method: "POST", path: `/projects/${board.projectId}/buckets/${board.buckets.A}` },
    act: async (page) => {
      await titleField(page, "A").fill("Doing");
      await titleField(page, "A").press("Enter");
    },
    kept: async (page) => {
      // The typed title must give way to the old one after a failure. The second run relies on
      // this, since it looks for the column as A again.
      await expect(titleField(page, "A")).toHaveValue("A");
    },
    claim: "'Doing' bucket updated successfully!",
    recovered: async (page) => {
      await expect(titleField(page, "Doing")).toHaveValue("Doing");
    },
  })),
  boardSave("a bucket limit", { A: { limit: 3, tasks: { T1: 65536 } }, B: {} }, (board) => ({
    target: { method: "POST", path: `/projects/${board.projectId}/buckets/${board.buckets.A}` },
    act: async (page) => {
      await page.getByRole("button", { name: "Menu of A" }).click();
      // The item's name carries the current limit, so the second run finds it only if the failed
      // save left the limit at 3.
      await page.getByRole("menuitem", { name: "Limit: 3" }).click();
      await page.getByRole("dialog").getByLabel("Limit:").fill("1");
      await page.getByRole("dialog").getByRole("button", { name: "Done" }).click();
    },
    kept: async (page) => {
      // One task against the old limit of 3. After the retry the same task counts against the new
      // limit, which gives "1/1".
      await expect(taskCount(page, "A")).toHaveText("1/3");
    },
    claim: "'A' bucket updated successfully!",
    recovered: async (page) => {
      await expect(taskCount(page, "A")).toHaveText("1/1");
    },
  })),
  boardSave("a bucket delete", { A: {}, B: {}, C: {} }, (board) => ({
    target: { method: "DELETE", path: `/projects/${board.projectId}/buckets/${board.buckets.B}` },
    act: async (page) => {
      await page.getByRole("button", { name: "Menu of B" }).click();
      await page.getByRole("menuitem", { name: "Delete" }).click();
    },
    kept: async (page) => {
      await expect(column(page, "B")).toHaveCount(1);
    },
    claim: "'B' was deleted.",
    recovered: async (page) => {
      await expect(column(page, "B")).toHaveCount(0);
    },
  })),
  boardSave("a card move", { A: { tasks: { T1: 65536, T2: 131072 } }, B: { tasks: { U1: 65536 } } }, (board) => ({
    target: { method: "POST", path: `/tasks/${board.tasks.T1}` },
    act: async (page) => {
      // The second run picks T1 up again, after kept has waited for it to be back in A.
      await pickUp(page, card(page, "T1"));
      await moveOver(page, card(page, "U1"), "lower");
      await release(page);
    },
    kept: async (page) => {
      await expect.poll(() => cardTitles(page, "A")).toEqual(["T1", "T2"]);
      await expect.poll(() => cardTitles(page, "B")).toEqual(["U1"]);
    },
    claim: "'T1' was moved to 'B' successfully!",
    recovered: async (page) => {
      // Dropped on the lower half of U1, the card comes after it.
      await expect.poll(() => cardTitles(page, "B")).toEqual(["U1", "T1"]);
    },
  })),
  [
    "ticking a task done",
    (server) => {
      const id = startPageTask(server, "Call the plumber");
      return {
        target: { method: "POST", path: `/tasks/${id}` },
        open: async () => {},
        loaded: (page) => taskRow(page, "Call the plumber"),
        // A click toggles the box. The failed tick must therefore be undone on the page first, or
        // the second click would untick the task instead of ticking it.
        act: (page) => taskRow(page, "Call the plumber").getByRole("checkbox", { name: "Done" }).click(),
        kept: async (page) => {
          await expect(taskRow(page, "Call the plumber").getByRole("checkbox", { name: "Done" })).not.toBeChecked();
        },
        recovered: async () => {
          await expect.poll(() => server.data.task(id)?.done).toBe(true);
        },
      };
    },
  ],
  [
    "adding a task",
    (server, round) => ({
      target: { method: "PUT", path: `/projects/${project(server, "Inbox")}/tasks` },
      open: async () => {},
      loaded: (page) => taskRow(page, "Buy milk"),
      act: async (page) => {
        const name = page.getByRole("textbox", { name: "Task Name" });
        // As with Create Bucket, the second run finds the dialog still open and sends the name
        // that was kept in it. Typing it again would hide a lost input.
        if (!(await name.isVisible())) {
          await page.getByRole("button", { name: "Add" }).click();
          await name.fill(`Fix the fence ${round}`);
        }
        await page.getByRole("button", { name: "ADD" }).click();
      },
      kept: async (page) => {
        await expect(page.getByRole("textbox", { name: "Task Name" })).toHaveValue(`Fix the fence ${round}`);
        // The row must not appear for a task the server never took. The round number in the name
        // keeps tasks saved in earlier rounds from matching here.
        await expect(taskRow(page, `Fix the fence ${round}`)).toHaveCount(0);
      },
      claim: "The task was added successfully!",
      recovered: async (page) => {
        await expect(taskRow(page, `Fix the fence ${round}`)).toBeVisible();
      },
    }),
  ],
];

/** Uncaught errors of the page, which must stay none. */
function uncaughtErrors(page: Page): string[] {
  // The returned array goes on filling while the test runs, so it is compared only at the end. The
  // listener has to be attached before the app opens, or errors during startup would be missed.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Loads the app afresh on its start page (a reload would keep the screen that is open). */
async function reloadAtStart(page: Page): Promise<void> {
  // Cuts the address at the "#", which drops the part that names the open screen. The "!" only
  // satisfies the type check, as split gives at least one piece here.
  await page.goto(page.url().split("#")[0]!);
}

/**
 * The locator can be passed in before the reload because Playwright looks the element up only when
 * it is used. Waiting for the navigation first makes sure the app is up and logged in before open
 * clicks anything.
 */
async function freshPage(page: Page, loaded: Locator, open: (page: Page) => Promise<void>): Promise<void> {
  await reloadAtStart(page);
  await expect(homeNavigation(page)).toBeVisible();
  await open(page);
  await expect(loaded).toBeVisible();
}

test.describe("fault table: loads", () => {
  for (const [name, build] of Object.entries(loads)) {
    test(`${name} under ${loadFaults.map((fault) => fault.name).join(", ")}`, async ({ page, server }) => {
      // All the faults of an entry run in this one test, with at least two loads of the app for
      // each, so it gets two minutes.
      test.setTimeout(120_000);
      const screen = build(server);
      const errors = uncaughtErrors(page);
      await openApp(page, server);
      await login(page, server);
      for (const fault of loadFaults) {
        await test.step(fault.name, async () => {
          // the start page loads with the app; the other screens once opened
          const withTheApp = name === "the start page";
          // The start page sends its request as soon as the app loads, so its fault must be in
          // place before the reload.
          if (withTheApp) server.injectFault({ ...screen.target, ...fault });
          await reloadAtStart(page);
          // For the other screens the fault comes after the app is up. Set earlier, it could be
          // met by a request of the app's own start instead of the one the screen sends.
          if (!withTheApp) {
            await expect(homeNavigation(page)).toBeVisible();
            // a refused login ends the session: only the screen's own request may meet it
            if (fault.status === 401) await settle(server);
            server.injectFault({ ...screen.target, ...fault });
          }
          await screen.open(page);
          if (fault.status === 401) {
            // a login the server refuses leads back to the login page
            await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
            // The fault goes before the new login, because the start page loads right after it and
            // would be refused again if that is the screen under test.
            server.clearFaults();
            await fillLogin(page, server);
            await page.getByRole("button", { name: "Login", exact: true }).click();
            await expect(homeNavigation(page)).toBeVisible();
          } else {
            // The error is read while the fault is still in place, so a repeated request cannot
            // succeed and clear the message first.
            await expectReadableError(page);
            await expectDrawn(page);
            server.clearFaults();
          }
          // Opens the same screen without a fault, which proves the recovery and leaves the page
          // logged in for the next round.
          await freshPage(page, screen.loaded(page), screen.open);
        });
      }
      // Compared once after all rounds, so an uncaught error under any of the faults fails the
      // test.
      expect(errors).toEqual([]);
    });
  }
});

test.describe("fault table: saves", () => {
  for (const [name, build] of saves) {
    test(`${name} under ${saveFaults.map((fault) => fault.name).join(", ")}`, async ({ page, server }) => {
      test.setTimeout(120_000);
      const errors = uncaughtErrors(page);
      await openApp(page, server);
      await login(page, server);
      // The round number, counted from 0, goes to the builder, which may use it to make titles
      // unique.
      for (const [round, fault] of saveFaults.entries()) {
        await test.step(fault.name, async () => {
          // Comes before the fresh page, since the builder changes data on the server and the page
          // must load it afterwards.
          const save = build(server, round);
          await freshPage(page, save.loaded(page), save.open);
          // Set only after the screen has loaded, so the fault is there for the save and not for
          // the screen's own requests.
          server.injectFault({ ...save.target, ...fault });
          await save.act(page);
          await expectReadableError(page);
          await expectDrawn(page);
          await save.kept(page);
          // Comes after the error has been seen. A check for absence passes at once when nothing
          // is shown yet, so made earlier it would prove little.
          if (save.claim !== undefined) await expect(page.getByText(save.claim)).toHaveCount(0);
          server.clearFaults();
          // Repeats the step on the same page with no reload, as a user would who tries again.
          // What the failure left behind must be enough for it to work.
          await save.act(page);
          await save.recovered(page);
        });
      }
      expect(errors).toEqual([]);
    });
  }
});
