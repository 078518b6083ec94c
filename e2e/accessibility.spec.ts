import { expectAccessible, openInTheme, themeModes } from "./accessibility_helpers";
import { expect, login, test } from "./fixtures";
import { taskRows } from "./landing_helpers";

for (const theme of themeModes) {
  test.describe(`every screen can be used with a screen reader and a finger, ${theme} theme`, () => {
    test("login", async ({ page, server }) => {
      await openInTheme(page, server, theme);
      await expectAccessible(page, "login");
    });

    test("start page", async ({ page, server }) => {
      await openInTheme(page, server, theme);
      await login(page, server);
      await expect(taskRows(page).first()).toBeVisible();
      await expectAccessible(page, "start page");
    });
  });
}
