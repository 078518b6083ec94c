/*
 * Breaks one request at a time and checks that the view shows an error from which the user can
 * recover. The faults carry no count, so they stay in force until cleared. Each test therefore
 * clears them before it retries or pulls, and then waits for real content as proof of a new load.
 */
import type { Page } from "@playwright/test";
import { expect, homeNavigation, login, openApp, test } from "./fixtures";
import { pullDown, taskRows } from "./landing_helpers";

const loadError = "There was an error loading this view";
/**
 * The status says success but the body is an object, so the request passes and the failure comes
 * from reading the answer. The const assertion keeps "status" a literal type when the object is
 * spread into a fault.
 */
const notAList = { kind: "status", status: 200, body: { tasks: "none" } } as const;

function errorView(page: Page) {
  return page.getByRole("alert").filter({ hasText: loadError });
}

async function openProject(page: Page, title: string) {
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: title, exact: true }).click();
  // Waits for the heading and not for tasks, so the helper also works while the project's tasks
  // fail to load.
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
}

test.describe("every error view offers Retry", () => {
  test("the start page, with the reason of an answer that is not a list", async ({ page, server }) => {
    // Set before the app opens, because the start page asks for its tasks right after login.
    server.injectFault({ path: "/tasks/all", ...notAList });
    await openApp(page, server);
    await login(page, server);
    await expect(errorView(page)).toContainText("The server's answer could not be read: body: expected a list");
    server.clearFaults();
    await errorView(page).getByRole("button", { name: "Retry" }).click();
    await expect(taskRows(page).first()).toBeVisible();
  });

  test("the start page, by pulling it down as well", async ({ page, server }) => {
    server.injectFault({ path: "/tasks/all", kind: "non-json" });
    await openApp(page, server);
    await login(page, server);
    await expect(errorView(page)).toBeVisible();
    server.clearFaults();
    await pullDown(page);
    await expect(taskRows(page).first()).toBeVisible();
  });

  test("the project tree", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    // Set after login, so the start page comes up first. A late read of the projects by that page
    // could not use the fault up.
    server.injectFault({ path: "/projects", ...notAList });
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await expect(errorView(page)).toContainText("expected a list");
    server.clearFaults();
    await errorView(page).getByRole("button", { name: "Retry" }).click();
    await expect(
      page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Work", exact: true }),
    ).toBeVisible();
  });

  test("the project list and the board", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    // The pattern fits every project id, so the test need not know the one of Inbox.
    server.injectFault({ path: /^\/projects\/\d+\/tasks$/, ...notAList });
    await openProject(page, "Inbox");
    await expect(errorView(page)).toContainText("expected a list");
    server.clearFaults();
    await errorView(page).getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("list", { name: "Tasks" }).getByText("Buy milk")).toBeVisible();

    // The board reads buckets from a path of its own, so it can fail after the list has recovered.
    server.injectFault({ path: /^\/projects\/\d+\/buckets$/, kind: "status", status: 500 });
    await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
    await expect(errorView(page)).toBeVisible();
    server.clearFaults();
    await errorView(page).getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("button", { name: "Add Task" }).first()).toBeVisible();
  });

  test("the settings", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    server.injectFault({ path: "/projects", kind: "drop" });
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    // The settings use their own message, so the shared error locator would not find this alert.
    const failed = page.getByRole("alert").filter({ hasText: "The projects could not be loaded" });
    await expect(failed).toBeVisible();
    server.clearFaults();
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("combobox", { name: "Default List" })).toBeVisible();
  });
});
