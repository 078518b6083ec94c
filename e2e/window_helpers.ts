import type { Locator, Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, homeNavigation, login, openApp } from "./fixtures";

export const phone = { width: 390, height: 844 };
export const tablet = { width: 700, height: 1000 };
export const laptop = { width: 1280, height: 800 };

/** A laptop window: a mouse, no touch screen. */
export const laptopUse = { viewport: laptop, isMobile: false, hasTouch: false };

export async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the element is not laid out");
  return box;
}

/** Logs in and opens the project from the "Projects" destination. */
export async function openProject(page: Page, server: DemoServer, title: string): Promise<void> {
  await openApp(page, server);
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: title, exact: true }).click();
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
}

/** The task list shown (a page covered by another one keeps its list, hidden). */
export function shownTaskList(page: Page): Locator {
  return page.getByRole("list", { name: "Tasks" }).filter({ visible: true });
}

export function shownTaskRow(page: Page, title: string): Locator {
  return shownTaskList(page).getByRole("listitem").filter({ hasText: title });
}
