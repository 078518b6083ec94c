/*
 * Types one-line task descriptions into the add dialog and checks what the dialog recognises and
 * what the server receives. Browser and server share one fixed moment, so words such as "tomorrow"
 * give the same date on every run. Each test opens the dialog, submits it and waits for the
 * success message. Only then does it read the server's request log and data, because those helpers
 * look once and do not wait.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { snackbar } from "./board_helpers";
import { expect, test } from "./fixtures";
import { defaultProjectKnown, demoUser, openStartPage } from "./landing_helpers";

// Wednesday 16 December 2026, 10:00 UTC, on the server and in the page
const now = new Date(Date.UTC(2026, 11, 16, 10, 0));
const day = 86_400_000;
test.use({ serverOptions: { now }, timezoneId: "UTC" });

async function openAddDialog(page: Page, server: DemoServer) {
  // Set before the page opens, so the app never sees the real date. Timers keep running under a
  // fixed time, so delays in the page still end.
  await page.clock.setFixedTime(now);
  await openStartPage(page, server);
  // Tasks typed without a +project are expected in Inbox, so the dialog is opened only once the
  // default project is known.
  await defaultProjectKnown(server);
  await page.getByRole("button", { name: "Add" }).click();
  return page.getByRole("dialog", { name: "Task Name" });
}

function projectId(server: DemoServer, title: string): number {
  const project = server.data.projectsOf(1).find((candidate) => candidate.title === title);
  if (project === undefined) throw new Error(`no project ${title}`);
  return project.id;
}

function createdBody(server: DemoServer): Record<string, unknown> {
  // Takes the first matching request, so it suits tests that create one task. The anchored pattern
  // leaves out longer paths below a project's tasks.
  const put = server.requests.find(
    (request) => request.method === "PUT" && /^\/projects\/\d+\/tasks$/.test(request.path),
  );
  const body = put?.body;
  if (typeof body !== "object" || body === null) throw new Error("no task was created");
  // The path is merged into the body so that one comparison covers the task's fields and the
  // project it went to.
  return { ...body, path: put?.path };
}

function labelTitlesOf(server: DemoServer, title: string): string[] {
  // A map keeps insertion order, so the last match is the newest task even if an older one has the
  // same title.
  const task = [...server.data.tasks.values()].filter((candidate) => candidate.title === title).at(-1);
  // An unknown label id becomes "?" and fails the comparison instead of vanishing from the list.
  return (task?.labelIds ?? []).map((id) => server.data.labels.get(id)?.title ?? "?");
}

const iso = (date: Date) => date.toISOString();

test.describe("quick add", () => {
  // A date without a time means 12:00: from Wednesday the 16th, "next monday" gives the 21st at
  // noon and "in 3 days" the 19th at noon. A repeat alone sets no date, so that case keeps the
  // default of one day later at 10:00.
  const cases = [
    { typed: "Buy milk tomorrow 17:00", title: "Buy milk", due: Date.UTC(2026, 11, 17, 17, 0) },
    { typed: "Call mom next monday !3", title: "Call mom", due: Date.UTC(2026, 11, 21, 12, 0), priority: 3 },
    { typed: "Gift for Anna dec 24", title: "Gift for Anna", due: Date.UTC(2026, 11, 24, 12, 0) },
    {
      typed: "Water plants every 2 days *Personal",
      title: "Water plants",
      due: now.getTime() + day,
      repeat: 2 * 86400,
      labels: ["personal"],
    },
    {
      typed: "Report in 3 days +work *fresh",
      title: "Report",
      due: Date.UTC(2026, 11, 19, 12, 0),
      project: "Work",
      labels: ["fresh"],
    },
    // only looks like a date: the title stays whole, and the default choice (1 Day) gives the due date
    { typed: "Fix sundaybug", title: "Fix sundaybug", due: now.getTime() + day },
  ];
  // A case lists only what differs from a plain task: no priority, no repeat, no labels, and Inbox
  // as the project.
  for (const { typed, title, due, priority = null, repeat = 0, labels = [], project = "Inbox" } of cases) {
    test(`"${typed}"`, async ({ page, server }) => {
      const dialog = await openAddDialog(page, server);
      await dialog.getByRole("textbox", { name: "Task Name" }).fill(typed);
      await dialog.getByRole("textbox", { name: "Task Name" }).press("Enter");
      await expect(snackbar(page, "The task was added successfully!")).toBeVisible();

      const body = createdBody(server);
      expect(body).toMatchObject({ title, priority, path: `/projects/${projectId(server, project)}/tasks` });
      expect(body.due_date).toBe(due === undefined ? null : iso(new Date(due)));
      // An absent repeat counts as 0. The unit is seconds, so "every 2 days" must arrive as
      // 172800.
      expect(body.repeat_after ?? 0).toBe(repeat);
      expect(labelTitlesOf(server, title)).toEqual(labels);
    });
  }

  test("marks what it recognised, and a tapped chip gives the words back to the title", async ({ page, server }) => {
    const dialog = await openAddDialog(page, server);
    const field = dialog.getByRole("textbox", { name: "Task Name" });
    await field.fill("Buy milk tomorrow !2");
    const chips = dialog.getByRole("list", { name: "Recognised" }).getByRole("listitem");
    await expect(chips).toHaveText(["Due Thu 17 Dec, 12:00", "Priority Medium"]);
    await expect(dialog.getByTestId("quick-add-highlights").locator("mark")).toHaveText(["tomorrow", "!2"]);

    // Giving up the date must leave the priority recognised, so only one chip goes.
    await chips.filter({ hasText: "Due" }).click();
    await expect(chips).toHaveText(["Priority Medium"]);
    // With the typed date given up, the dialog's own date choice applies again, so it has to be
    // set to none for the null expected below.
    await dialog.getByRole("radio", { name: "No due date" }).or(dialog.getByLabel("No due date")).check();
    await dialog.getByRole("button", { name: "ADD" }).click();
    await expect(snackbar(page, "The task was added successfully!")).toBeVisible();
    expect(createdBody(server)).toMatchObject({ title: "Buy milk tomorrow", priority: 2, due_date: null });
  });

  test("a +project being typed is completed from the project tree, and the project choice follows it", async ({
    page,
    server,
  }) => {
    const dialog = await openAddDialog(page, server);
    const field = dialog.getByRole("textbox", { name: "Task Name" });
    await field.fill("Prune roses +gar");
    await dialog.getByRole("list", { name: "Project suggestions" }).getByText("Garden").click();
    // The completion replaces the typed fragment and adds a space, which ends the word before
    // Enter submits the task.
    await expect(field).toHaveValue("Prune roses +Garden ");
    await expect(dialog.getByRole("combobox", { name: "Project" })).toHaveText("Garden");
    await field.press("Enter");
    await expect(snackbar(page, "The task was added successfully!")).toBeVisible();
    expect(createdBody(server)).toMatchObject({
      title: "Prune roses",
      path: `/projects/${projectId(server, "Garden")}/tasks`,
    });
    // Choosing Garden for one task must not change the account's default project.
    expect(demoUser(server).settings.default_project_id).toBe(projectId(server, "Inbox"));
  });
});
