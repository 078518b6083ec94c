/*
 * Logs in and presses each destination's button in turn, checking that the button is marked as the
 * current page and that the heading belonging to it shows.
 */
import { expect, login, openApp, test } from "./fixtures";

test("the home frame shows one destination at a time", async ({ page, server }) => {
  await openApp(page, server);
  await login(page, server);

  const titles = { Projects: "Projects", Settings: "Settings", Home: "Orlix" };
  for (const [name, title] of Object.entries(titles)) {
    await page.getByRole("button", { name, exact: true }).click();
    await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
  }
});
