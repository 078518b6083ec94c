/*
 * Takes a loaded board offline and checks that its editing controls are disabled and give the
 * reason, then brings the network back and checks that they work again. The app learns of either
 * change through a load, so the test presses "Kanban" after each switch.
 */
import { expect, homeNavigation, login, openApp, settle, test } from "./fixtures";
import { appShellReady } from "./offline_helpers";

const needsConnection = "Needs a connection";

test("project and bucket edits say they need a connection while the server cannot be reached", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await login(page, server);
  await appShellReady(page);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Inbox", exact: true }).click();
  await page.getByRole("button", { name: "Kanban" }).click();
  await expect(page.getByRole("button", { name: "Create Bucket" })).toBeEnabled();
  await settle(server);

  await page.context().setOffline(true);
  // the next load finds the server gone; the board stays, from the kept answer
  await page.getByRole("button", { name: "Kanban" }).click();
  // The button is now found by the reason, where it was named "Create Bucket" while online.
  await expect(page.getByRole("button", { name: needsConnection })).toBeDisabled();
  await expect(page.getByRole("textbox", { name: "Bucket Title" }).first()).toBeDisabled();
  await page.getByRole("button", { name: "Menu of To Do" }).click();
  const menu = page.getByRole("menu");
  await expect(menu.getByText(needsConnection)).toBeVisible();
  for (const entry of [/^Limit/, /Done Bucket/, /Delete/]) {
    await expect(menu.getByRole("menuitem", { name: entry })).toBeDisabled();
  }
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Edit project" }).click();
  await expect(page.getByRole("button", { name: "Save" })).toBeDisabled();
  await expect(page.getByRole("status").filter({ hasText: needsConnection })).toBeVisible();
  const sent = server.requests.length;
  // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout. The unchanged request count then shows that the click reached no server.
  await page.getByRole("button", { name: "Save" }).click({ force: true });
  expect(server.requests.length).toBe(sent);

  // once a request is answered again, the controls work again
  await page.context().setOffline(false);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Kanban" }).click();
  await expect(page.getByRole("button", { name: "Create Bucket" })).toBeEnabled();
});
