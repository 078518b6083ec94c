/*
 * Follows a reminder from the server's data to the task's dialog. A task due for a reminder in a
 * few seconds is added, the app shows its notification, and a click event is then raised inside
 * the service worker, since the test cannot press a notification of the system. Last, the address
 * the notification carries is opened in a second window.
 */
import type { Page } from "@playwright/test";
import { expect, login, openApp, test } from "./fixtures";

interface ShownNotification {
  body: string;
  tag: string;
  url: string | null;
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const notifications = registration === undefined ? [] : await registration.getNotifications();
    // Notification objects cannot leave the page, so plain copies are returned. A missing or
    // non-text address becomes null.
    return notifications.map((notification) => ({
      body: notification.body,
      tag: notification.tag,
      url: typeof notification.data?.url === "string" ? notification.data.url : null,
    }));
  });
}

test.describe("tapping a notification", () => {
  test("opens its task: the service worker tells the open window, and the notification carries the task's address", async ({
    page,
    context,
    server,
  }) => {
    // Granted before the app opens, so that the reminder finds the permission in place.
    await context.grantPermissions(["notifications"], { origin: server.url });
    const inbox = server.data.projectsOf(1).find((project) => project.title === "Inbox");
    if (inbox === undefined) throw new Error("the seed has no Inbox");
    // The reminder lies 8 seconds ahead, leaving time to open the app and log in; the poll below
    // waits up to 20 seconds for it.
    const task = server.data.addTask({
      projectId: inbox.id,
      title: "Call the plumber",
      reminders: [new Date(Date.now() + 8_000)],
    });
    await openApp(page, server);
    await login(page, server);
    await expect
      .poll(async () => (await shownNotifications(page)).map((each) => each.body), { timeout: 20_000 })
      .toContain("This is your reminder for 'Call the plumber'");
    const [shown] = (await shownNotifications(page)).filter((each) => each.body.includes("Call the plumber"));
    expect(shown?.url).toBe(`${server.url}/app/#/tasks/${task.id}`);

    // the browser's click on the notification, as the service worker receives it
    const worker = context.serviceWorkers().find((each) => each.url().endsWith("/sw.js"));
    if (worker === undefined) throw new Error("the app's service worker is not running");
    await worker.evaluate(async (tag) => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      const Click = Reflect.get(self, "NotificationEvent") as new (
        type: string,
        init: { notification: Notification },
      ) => Event;
      // Only the tag is handed to the worker, which uses it to fetch the real notification the
      // event needs.
      const [notification] = await scope.registration.getNotifications({ tag });
      if (notification === undefined) throw new Error("the notification is gone");
      try {
        scope.dispatchEvent(new Click("notificationclick", { notification }));
      } catch {
        // waitUntil refuses an event the browser did not send; the handler has run
      }
    }, shown?.tag ?? "");
    await expect(page.getByRole("dialog", { name: "Call the plumber" })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#/tasks/${task.id}`);

    // a tap with no window open opens one at that address
    const other = await context.newPage();
    await other.goto(shown?.url ?? "");
    await expect(other.getByRole("dialog", { name: "Call the plumber" })).toBeVisible();
  });
});
