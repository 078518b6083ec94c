/*
 * Follows the login page's server address field from a fresh app through a second login, filtering
 * and removal. The steps build on each other: the login under another name stores the second
 * address, which the later suggestions need.
 */
import { deleteStoredKey, expect, field as shownField, homeNavigation, openApp, serverField, test } from "./fixtures";

test("a fresh app offers the demo server it was served from; recent servers are suggested case-insensitively, and a removed one stays removed", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  const field = serverField(page);
  const options = page.getByRole("option");
  // the page the server served starts with the server's own address
  await expect(field).toHaveValue(server.url);
  await field.click();
  await expect(options).toHaveText([server.url]);

  // a login under another name of the same server adds it
  const other = `http://localhost:${server.port}`;
  await field.fill(other);
  await shownField(page, "Username").fill("demo");
  await shownField(page, "Password").fill("demodemo");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(homeNavigation(page)).toBeVisible();
  // back on the login page, with both addresses stored
  await deleteStoredKey(page, "1");
  await page.reload();

  // The field's text filters the suggestions, so it is emptied to see both.
  await field.clear();
  await expect(options).toHaveText([server.url, other]);
  await field.fill("HTTP://");
  await expect(options).toHaveText([server.url, other]);
  await field.fill("LOCALHOST");
  await expect(options).toHaveText([other]);
  await field.fill("nowhere");
  await expect(options).toHaveText(["No items found!"]);

  await field.fill("");
  await page.getByRole("button", { name: `Remove ${server.url}` }).click();
  await expect(options).toHaveText([other]);
  await options.filter({ hasText: other }).click();
  await expect(field).toHaveValue(other);

  // The reload drops what the page held in memory, so the removal must have been stored, even
  // though this page comes from the removed address.
  await page.reload();
  await field.clear();
  await expect(options).toHaveText([other]);
});
