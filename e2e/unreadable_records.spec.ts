/*
 * Has the demo server answer the task list with one good record and one broken one, and checks
 * that the good one is still listed while the other is reported.
 */
import { taskJson } from "../server/json";
import { expect, login, openApp, test } from "./fixtures";
import { taskRow } from "./landing_helpers";
import { seededTask } from "./task_edit_helpers";

test.describe("a list with records that cannot be read", () => {
  test("shows the readable tasks and tells of the other, with the reason behind Details", async ({ page, server }) => {
    const milk = taskJson(server.data, seededTask(server, "Buy milk"));
    // The spread makes a copy, so the number in place of the title does not reach the server's own
    // task.
    const plumber = { ...(taskJson(server.data, seededTask(server, "Call the plumber")) as object), title: 42 };
    // A fault with status 200 simply replaces the answer's body.
    server.injectFault({
      path: "/tasks/all",
      query: { filter_by: "done" },
      kind: "status",
      status: 200,
      body: [milk, plumber],
    });
    await openApp(page, server);
    await login(page, server);

    await expect(taskRow(page, "Buy milk")).toBeVisible();
    const notice = page.getByText("1 task could not be read");
    await expect(notice).toBeVisible();
    await page.getByRole("button", { name: "Details" }).click();
    const details = page.getByRole("dialog", { name: "1 task could not be read" });
    // Records are counted from 0, so body[1] is the second one, the plumber.
    await expect(details).toContainText("body[1].title: expected a text");
  });
});
