/*
 * Fills in the registration form and checks its three outcomes: refused by the form's own checks,
 * accepted and logged in, or refused by the server. Each test opens the form from the login page,
 * fills it by field label and submits it. The server's request log then shows what was sent, or
 * that nothing was.
 */
import { accountRequestLines, appUrl, expect, field, homeNavigation, test } from "./fixtures";
import { REDACTED } from "../server/demo_server";
import type { Page } from "@playwright/test";

async function openRegistration(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("button", { name: "Register" }).click();
  // The button that opens the form and the one that submits it are both named "Register". Waiting
  // for the heading keeps a later click from landing on the first.
  await expect(page.getByRole("heading", { name: "Register" })).toBeVisible();
}

async function fillForm(page: Page, values: Record<string, string>) {
  // The keys must be the field labels. The fields are filled one after another in the order given.
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

test.describe("registration page", () => {
  test("shows each field's message and sends nothing while a check fails", async ({ page, server }) => {
    await openRegistration(page, appUrl(server));
    // Each value breaks one rule: a name of spaces only, a one-letter ending in the mail address,
    // and seven characters where eight are needed. The repeated password has the same length but
    // differs.
    await fillForm(page, {
      "Server Address": "http://localhost:3456",
      Username: "   ",
      "Email Address": "new@example.c",
      Password: "1234567",
      "Repeat Password": "7654321",
    });
    await page.getByRole("button", { name: "Register" }).click();

    // All five messages must show together, so the checks do not stop at the first failure.
    for (const message of [
      "Invalid URL",
      "Please specify a username",
      "Email adress is invalid",
      "Please use at least 8 characters",
      "Passwords don't match.",
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    expect(server.requests).toEqual([]);
  });

  test("registers, logs in and reaches the home frame", async ({ page, server }) => {
    await openRegistration(page, appUrl(server));
    await fillForm(page, {
      "Server Address": server.url,
      Username: " newcomer ",
      "Email Address": "newcomer@example.com",
      Password: "12345678",
      "Repeat Password": "12345678",
    });
    await page.getByRole("button", { name: "Register" }).click();

    await expect(homeNavigation(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Register" })).toHaveCount(0);
    // Only the first three are compared, since the home frame may send more once the user is
    // known.
    expect(accountRequestLines(server).slice(0, 3)).toEqual(["POST /register", "POST /login", "GET /user"]);
    // Registration has to be the very first request. The name was typed with a space on either
    // side and must arrive trimmed.
    expect(server.requests[0]!.body).toEqual({
      username: "newcomer",
      email: "newcomer@example.com",
      // the log keeps no password; the login that followed shows the right one was sent
      password: REDACTED,
    });
  });

  test("a taken user name ends in the failure dialog", async ({ page, server }) => {
    await openRegistration(page, appUrl(server));
    await fillForm(page, {
      "Server Address": server.url,
      Username: "demo",
      "Email Address": "other@example.com",
      Password: "12345678",
      "Repeat Password": "12345678",
    });
    await page.getByRole("button", { name: "Register" }).click();

    // the snackbar lies outside the modal dialog, which hides it from the accessibility tree
    await expect(page.getByText("Error code 400 received.")).toBeVisible();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Registration failed! Please check your server url and credentials. ");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog returns to the form, so another name can be tried.
    await expect(page.getByRole("heading", { name: "Register" })).toBeVisible();
  });
});
