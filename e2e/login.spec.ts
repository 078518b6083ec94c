/*
 * Drives the login page against the demo server and checks each attempt from two sides: what the
 * page shows, and which requests `server.requests` has logged. Most tests open the app, fill the
 * form and press Login, then compare whole request lists, so a repeated or extra request fails
 * them as surely as a missing one. The restore tests empty that log before a reload, so that what
 * they read belongs to the new start alone. Where a late request could upset a check, the test
 * settles the server or polls first.
 */
import {
  accountRequestLines,
  appUrl,
  deleteStoredKey,
  expect,
  field,
  fillLogin,
  homeNavigation,
  login,
  openApp,
  requestLines,
  secureUser,
  serverField,
  settle,
  test,
} from "./fixtures";
import { REDACTED } from "../server/demo_server";

test.describe("login page", () => {
  test("a login reaches the home frame on its first destination", async ({ page, server }) => {
    await openApp(page, server);
    await expect(page.getByRole("img", { name: "Orlix Logo" })).toBeVisible();
    await login(page, server);

    await expect(homeNavigation(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("heading", { name: "Orlix", exact: true })).toBeVisible();
    // the start page takes the user the login read: once is enough
    await settle(server);
    expect(accountRequestLines(server)).toEqual(["GET /info", "POST /login", "GET /user"]);
    // Indexes 1 and 2 are the login and the user read by their place in the log, so a further
    // request sent ahead of either would shift both checks.
    const loginBody = server.requests[1]!.body;
    // The log holds the marker in the password's place, so this shows that a password was sent,
    // not which one. The comparison covers the whole body: an added field would fail it.
    expect(loginBody).toEqual({ long_token: false, password: REDACTED, username: "demo" });
    expect(server.requests[2]!.headers.authorization).toMatch(/^Bearer .+/);
  });

  test("a wrong password shows the server's message and stays on the login page", async ({ page, server }) => {
    await openApp(page, server);
    await fillLogin(page, server, { username: "demo", password: "wrong-password" });
    // The name is matched exactly because Playwright otherwise accepts a part of it, and "Login
    // with Frontend" would match too; a click on two matches fails.
    await page.getByRole("button", { name: "Login", exact: true }).click();

    await expect(page.getByRole("alert")).toHaveText("Wrong username or password.");
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeEnabled();
    await expect(field(page, "Username")).toBeEnabled();
    // The list ends at the refused login: no user read may follow it.
    expect(requestLines(server)).toEqual(["GET /info", "POST /login"]);
  });

  test("an account with a one-time passcode asks for it and logs in with it", async ({ page, server }) => {
    await openApp(page, server);
    await fillLogin(page, server, secureUser);
    await page.getByRole("button", { name: "Login", exact: true }).click();

    const dialog = page.getByRole("dialog", { name: "Enter One Time Passcode" });
    const passcode = dialog.getByRole("textbox");
    // `fill` sets the whole value at once, so the field has to clean a pasted text and not just
    // single key presses: "12a34b56" loses its two letters and leaves the six digits 123456.
    await passcode.fill("12a34b56");
    await expect(passcode).toHaveValue("123456");
    await dialog.getByRole("button", { name: "Login" }).click();

    await expect(homeNavigation(page)).toBeVisible();
    const logins = server.requests.filter((request) => request.path === "/login");
    // The passcode is asked for only after a first login without one. The second request repeats
    // the same user name and password and adds the passcode, so the page has to keep them while
    // the dialog is open.
    expect(logins.map((request) => request.body)).toEqual([
      { long_token: false, password: REDACTED, username: "secure" },
      { long_token: false, password: REDACTED, username: "secure", totp_passcode: REDACTED },
    ]);
  });

  test("closing the passcode dialog ends the attempt quietly", async ({ page, server }) => {
    await openApp(page, server);
    await fillLogin(page, server, secureUser);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Enter One Time Passcode" })).toBeVisible();
    // The browser's back step closes the dialog and must not leave the login page, which the
    // enabled field below confirms.
    await page.goBack();

    // No dialog of any name may remain, so an error shown in a dialog after the passcode one
    // closed would fail here too.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(field(page, "Username")).toBeEnabled();
    expect(requestLines(server)).toEqual(["GET /info", "POST /login"]);
  });

  test("an address that is not a URI is refused with a message", async ({ page, server }) => {
    await openApp(page, server);
    // A port must be a number, so "abc" makes the whole address unreadable as a URL.
    await serverField(page).fill("http://127.0.0.1:abc");
    await field(page, "Username").fill("demo");
    await page.getByRole("button", { name: "Login", exact: true }).click();

    await expect(page.getByRole("alert")).toHaveText("Invalid server address: http://127.0.0.1:abc");
    // A second unreadable address, this time only typed: the suggestions say they are empty, and
    // the log below shows that neither the typing nor the earlier press sent anything.
    await serverField(page).fill("http://127.0.0.1:ab");
    await expect(page.getByRole("option", { name: "No items found!" })).toBeVisible();
    expect(server.requests).toEqual([]);
  });

  test("the scheme alone is told it names no host, and nothing is asked of a host called api", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await serverField(page).fill("http://");
    await field(page, "Username").fill("demo");
    await field(page, "Password").fill("demodemo");
    await page.getByRole("button", { name: "Login", exact: true }).click();

    await expect(page.getByText(/No host specified in the address "http:\/\/\//)).toBeVisible();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeEnabled();
    expect(server.requests).toEqual([]);
  });
});

test.describe("a login attempt under way", () => {
  // The delay keeps the attempt open long enough for the progress indicator and the disabled
  // fields to be seen.
  test.use({ serverOptions: { latencyMs: 400 } });

  test("shows a progress indicator, disables the fields and takes no second press", async ({ page, server }) => {
    await openApp(page, server);
    await fillLogin(page, server);
    const loginButton = page.getByRole("button", { name: "Login", exact: true });
    await loginButton.click();
    await expect(page.getByRole("progressbar", { name: "Logging in" })).toBeVisible();
    await expect(field(page, "Username")).toBeDisabled();
    await loginButton.click();

    await expect(homeNavigation(page)).toBeVisible();
    // Counted once the home frame is up, when the attempt is over; the other requests of the login
    // are left out.
    expect(requestLines(server).filter((line) => line === "POST /login")).toHaveLength(1);
  });
});

test("an error answer to the server information is not shown and the login goes on", async ({ page, server }) => {
  // The fault has to be in place before the login, because the server information is the first
  // thing an attempt asks for.
  server.injectFault({ path: "/info", kind: "status", status: 404, body: { code: 404, message: "Not found." } });
  await openApp(page, server);
  await login(page, server);
  await expect(page.getByText(/Error code/)).toHaveCount(0);
  // Only the first three are compared, as the start page may already have sent more by now.
  expect(accountRequestLines(server).slice(0, 3)).toEqual(["GET /info", "POST /login", "GET /user"]);
});

test.describe("restoring the login", () => {
  test("a reload restores the login and renews the token", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    // Kept to tell the token from the login apart from the renewed one later on.
    const loginToken = server.requests.find((request) => request.path === "/user")?.headers.authorization;
    await settle(server);

    // Cutting the length empties the array in place, so the server goes on logging into the same
    // one. It comes after the settling, or late requests of the login would land in the emptied
    // log.
    server.requests.length = 0;
    await page.reload();
    await expect(homeNavigation(page)).toBeVisible();
    // the user read and the renewal go out together, each once, with the stored token
    await settle(server);
    // Sorted because the two requests go out together and may arrive in either order.
    expect(accountRequestLines(server).sort()).toEqual(["GET /user", "POST /user/token"]);
    const restore = server.requests.filter((request) => request.path.startsWith("/user"));
    // Both carry the old token: the user read does not wait for the renewal.
    expect(restore.map((request) => request.headers.authorization)).toEqual([loginToken, loginToken]);

    // the next start uses the renewed token, which the server accepts
    server.requests.length = 0;
    await page.reload();
    await expect(homeNavigation(page)).toBeVisible();
    await expect.poll(() => accountRequestLines(server).sort()).toEqual(["GET /user", "POST /user/token"]);
    const renewed = server.requests.find((request) => request.path === "/user")?.headers.authorization ?? "";
    // A different token on this start proves that the renewed one was stored, not just received.
    expect(renewed).not.toBe(loginToken);
    const withRenewed = server.requests.filter((request) => request.headers.authorization === renewed);
    // Both checks are needed: one answer of 200 shows the token works, and the absence of 401
    // shows that no request with it was refused.
    expect(withRenewed.map((request) => request.status)).toContain(200);
    expect(withRenewed.map((request) => request.status)).not.toContain(401);
  });

  test("a stored user whose token was deleted gets the login page, and no request is sent", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await settle(server);
    await deleteStoredKey(page, "1");

    server.requests.length = 0;
    await page.reload();
    // the login root is shown only once the restore has finished
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    // Checked once, without polling: a request made during the restore would already be in the
    // log.
    expect(server.requests).toEqual([]);
  });

  test("the back button leaves a page opened on the login page", async ({ page, server }) => {
    await page.goto(appUrl(server));
    await page.getByRole("button", { name: "Register" }).click();
    await expect(page.getByRole("heading", { name: "Register" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Register" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  });
});
