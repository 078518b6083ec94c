import { expect, login, openApp, test } from "./fixtures";

test("the home frame shows one destination at a time", async ({ page, server }) => {
  await openApp(page, server);
  await login(page, server);

  for (const name of ["Projects", "Settings", "Home"]) {
    await page.getByRole("button", { name }).click();
    await expect(page.getByRole("button", { name })).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("heading")).toHaveText([name]);
  }
});
