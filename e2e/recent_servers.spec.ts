import { deleteStoredKey, expect, login, openApp, serverField, test } from "./fixtures";

const defaultServer = "http://127.0.0.1:4711";

test("recent servers are suggested case-insensitively, and a removed one stays removed", async ({ page, server }) => {
  await openApp(page, server);
  await login(page, server);
  // back on the login page, with the default and the used address stored
  await deleteStoredKey(page, "1");
  await page.reload();

  const field = serverField(page);
  const options = page.getByRole("option");
  await field.click();
  await expect(options).toHaveText([defaultServer, server.url]);

  await field.fill("HTTP://127.0.0.1:");
  await expect(options).toHaveText([defaultServer, server.url]);
  await field.fill(`:${server.port}`);
  await expect(options).toHaveText([server.url]);
  await field.fill("nowhere");
  await expect(options).toHaveText(["No items found!"]);

  await field.fill("");
  await page.getByRole("button", { name: `Remove ${defaultServer}` }).click();
  await expect(options).toHaveText([server.url]);
  await options.filter({ hasText: server.url }).click();
  await expect(field).toHaveValue(server.url);

  await page.reload();
  await field.click();
  await expect(options).toHaveText([server.url]);
});
