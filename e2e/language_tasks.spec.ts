/*
 * Checks the German texts around tasks: day groups and due texts on the start page, the add dialog
 * that reads dates and repeats from what is typed, and the board with its menus and dialogs.
 * Server and page share one fixed moment, so relative texts come out the same on every run. Each
 * test goes through `logIn`, which fixes the page's clock, signs in and switches the language.
 * From then on elements are found by their German names.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { seedBoard } from "./board_helpers";
import { appUrl, expect, homeNavigation, login, openApp, test } from "./fixtures";
import { startsWith } from "./landing_helpers";

// Wednesday 16 December 2026, 10:00 UTC, on the server and in the page
const now = new Date(Date.UTC(2026, 11, 16, 10, 0));
// Applies to all tests of this file. The time zone is fixed along with the clock, because the day
// groups and the times shown depend on both.
test.use({ serverOptions: { now }, timezoneId: "UTC" });

/** Logs in, switches to German through the settings as a user does, and comes back to the start page. */
async function logIn(page: Page, server: DemoServer): Promise<void> {
  // Has to come before the app is opened, so that the app never sees the real time. Only the date
  // stands still; timers keep running.
  await page.clock.setFixedTime(now);
  await openApp(page, server);
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
  await page.getByRole("combobox", { name: "Language" }).click();
  await page.getByRole("option", { name: "Deutsch", exact: true }).click();
  const navigation = page.getByRole("navigation", { name: "Bereiche" });
  await navigation.getByRole("button", { name: "Start" }).click();
  // The list's German name shows that the switch has taken effect and the start page is drawn, so
  // the tests can begin.
  await expect(page.getByRole("list", { name: "Aufgaben" })).toBeVisible();
}

/**
 * The helper of the same name in landing_helpers looks for a list called "Tasks", which does not
 * exist while the app shows German.
 */
function taskRow(page: Page, title: string) {
  return page
    .getByRole("list", { name: "Aufgaben" })
    .locator("[data-task-id]")
    .filter({ hasText: startsWith(title) });
}

function heading(page: Page, title: string) {
  return page.getByRole("heading", { level: 2, name: title, exact: true });
}

test.describe("tasks in German", () => {
  test("the start page groups by German day names and tells due dates in German", async ({ page, server }) => {
    // Rows far from view are not made, so a very tall window brings all the checked groups and
    // rows into being without scrolling.
    await page.setViewportSize({ width: 412, height: 2000 });
    await logIn(page, server);

    // Today is Wednesday the 16th and tomorrow Thursday the 17th, so Friday the 18th is the first
    // day called by its weekday.
    for (const title of ["Überfällig", "Heute", "Morgen", "Freitag"]) await expect(heading(page, title)).toBeVisible();
    await expect(taskRow(page, "Call the plumber")).toContainText("Fällig vor 1 Tag");
    // This task is due on the 17th at 10:00, exactly 24 hours after the fixed time, which makes
    // one day. With a running clock it would soon fall to 23 hours.
    await expect(taskRow(page, "Buy milk")).toContainText("Fällig in 1 Tag");
    await expect(taskRow(page, "Expense report")).toContainText("Fällig in 5 Stunden");

    // the sheet's rows and the date in the German pattern
    await taskRow(page, "Buy milk").getByText("Buy milk", { exact: true }).click();
    const rows = page.getByRole("list", { name: "Angaben zur Aufgabe" });
    await expect(rows.getByRole("listitem", { name: "Fälligkeitsdatum" })).toHaveText("17. Dez. 2026, 10:00");
    await expect(rows.getByRole("listitem", { name: "Startdatum" })).toHaveText("Nicht gesetzt");
    await expect(page.getByRole("group", { name: "Aktionen der Aufgabe" })).toContainText("Nächste Woche");
  });

  test("the add dialog reads the task in German words and adds it", async ({ page, server }) => {
    await logIn(page, server);
    await page.getByRole("button", { name: "Hinzufügen", exact: true }).click();

    const dialog = page.getByRole("dialog", { name: "Name der Aufgabe" });
    for (const choice of ["1 Tag", "1 Woche", "1 Monat", "Kein Fälligkeitsdatum"]) {
      await expect(dialog.getByLabel(choice, { exact: true })).toBeVisible();
    }
    const name = dialog.getByRole("textbox", { name: "Name der Aufgabe" });
    await expect(name).toHaveAttribute("placeholder", "z. B. Milch");
    // One line holds three parts: the title "Tee kaufen", the due day "morgen" and the repeat
    // "alle 2 Wochen".
    await name.fill("Tee kaufen morgen alle 2 Wochen");
    const recognised = dialog.getByRole("list", { name: "Erkannt" });
    // An array demands exactly these entries in this order. "morgen" gives Thursday the 17th, one
    // day after the fixed time; the time of day is left open.
    await expect(recognised.getByRole("listitem")).toHaveText([
      /^Fällig Do\., 17\. Dez\., \d{1,2}:\d{2}$/,
      "Alle 2 Wochen",
    ]);
    await expect(dialog).toContainText("Das Fälligkeitsdatum wird aus dem Text übernommen.");

    await dialog.getByRole("button", { name: "HINZUFÜGEN" }).click();
    await expect(page.getByText("Die Aufgabe wurde hinzugefügt!")).toBeVisible();
    await expect(taskRow(page, "Tee kaufen")).toContainText("Fällig in 1 Tag");
  });

  test("the board names its columns' task counts and its menus in German", async ({ page, server }) => {
    // The board is seeded before the login. Two tasks in one column and one in the other let the
    // test check both the plural and the singular.
    const board = seedBoard(server, "Umzug", {
      "Zu tun": { tasks: { Kisten: 0, Lampe: 65536 } },
      Fertig: { tasks: { Keller: 0 } },
    });
    await logIn(page, server);
    await page.goto(`${appUrl(server)}#/projects/${board.projectId}/board`);
    await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();

    const todo = page.getByRole("group", { name: "Zu tun", exact: true });
    await expect(todo).toHaveAccessibleDescription(/^2 Aufgaben /);
    // The space after "Aufgabe" matters: without it the pattern would also accept the plural
    // "Aufgaben".
    await expect(page.getByRole("group", { name: "Fertig", exact: true })).toHaveAccessibleDescription(/^1 Aufgabe /);
    await expect(todo.getByRole("button", { name: "Aufgabe hinzufügen" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Spalte anlegen" })).toBeVisible();

    await todo.getByRole("button", { name: "Menü von Zu tun" }).click();
    const menu = page.getByRole("menu");
    await expect(menu.getByRole("menuitem")).toHaveText([
      "Limit: 0",
      "Erledigt-Spalte",
      "Nach links",
      "Nach rechts",
      "Löschen",
    ]);
    await menu.getByRole("menuitem", { name: "Limit: 0" }).click();
    const limit = page.getByRole("dialog", { name: "Limit für „Zu tun“" });
    await expect(limit).toContainText("Ein Limit von 0 bedeutet kein Limit.");
    // Cancelled, so the column keeps its limit of 0 for the steps that follow.
    await limit.getByRole("button", { name: "Abbrechen" }).click();
    await expect(limit).toBeHidden();

    await page.getByRole("button", { name: "Aktionen für Kisten" }).click();
    await page.getByRole("menuitem", { name: "Verschieben nach…" }).click();
    const move = page.getByRole("dialog", { name: "„Kisten“ verschieben nach…" });
    await expect(move.getByRole("combobox", { name: "Position" })).toHaveText("Unten");
    // The dialog offers the columns as radio buttons, and the move is carried out only by the
    // button after it.
    await move.getByRole("radio", { name: "Fertig" }).check();
    await move.getByRole("button", { name: "Verschieben" }).click();
    await expect(page.getByText("„Kisten“ wurde nach „Fertig“ verschoben!")).toBeVisible();
    // The column had one task and now has two, so its description must change to the plural as
    // well as to the new number.
    await expect(page.getByRole("group", { name: "Fertig", exact: true })).toHaveAccessibleDescription(/^2 Aufgaben /);
  });
});
