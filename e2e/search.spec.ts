/*
 * Checks searching from the text field through to the request, the results and the page address.
 * Every test starts from the start page and opens the search there. Results are checked in the
 * page and queries in the server's log, so a search that was called off can be told from one that
 * was answered. The text also lives in the address, which lets reload, back and forward restore
 * it.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, homeNavigation, test } from "./fixtures";
import { openStartPage } from "./landing_helpers";

function searches(server: DemoServer) {
  // The start page reads the same path, so the presence of the search parameter tells a search
  // from an ordinary load.
  return server.requests.filter((request) => request.path === "/tasks/all" && "s" in request.query);
}

function results(page: Page) {
  return page.getByRole("list", { name: "Search results" }).getByRole("listitem");
}

async function openSearch(page: Page, server: DemoServer) {
  await openStartPage(page, server);
  await page.getByRole("button", { name: "Search" }).click();
  const field = page.getByRole("textbox", { name: "Search tasks" });
  await expect(field).toBeFocused();
  return field;
}

test.describe("search", () => {
  test("searches open tasks as one types, showing their project; a newer text calls off the older search", async ({
    page,
    server,
  }) => {
    const field = await openSearch(page, server);
    // the first search is held on its way, so that the next text finds it still running
    let release: () => void = () => {};
    // The promise's callback runs at once, so release already holds the real resolver when the
    // next line executes.
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldSearches = 0;
    // The ampersand after "re" keeps the pattern from also catching "report", whose search must
    // get through.
    await page.route(/\/api\/v1\/tasks\/all\?s=re&/, async (route) => {
      heldSearches++;
      await held;
      // By the time it is released the request has been called off, and continuing it may reject.
      // That rejection is swallowed so it cannot fail the test.
      await route.continue().catch(() => undefined);
    });
    const calledOff: string[] = [];
    // A request aborted by the page is reported as failed, so the list collects the texts of the
    // searches called off.
    page.on("requestfailed", (request) => calledOff.push(new URL(request.url()).searchParams.get("s") ?? ""));

    await field.fill("re");
    // The first search must be under way before more is typed, or there would be nothing to call
    // off.
    await expect.poll(() => heldSearches).toBe(1);
    await field.fill("report");
    await expect(results(page).first()).toBeVisible();
    await expect(results(page)).toHaveText([/^Expense report/, /^Prepare quarterly report/]);
    await expect(results(page).locator("[data-project]")).toHaveText(["Work", "Work"]);
    // Exactly "re" was aborted; a restart of the newer search would add "report" here.
    expect(calledOff).toEqual(["re"]);
    release();

    // the held search never reached the server
    expect(searches(server).map((request) => request.query)).toEqual([
      {
        s: ["report"],
        "sort_by[]": ["done", "due_date", "id"],
        "order_by[]": ["asc", "asc", "desc"],
        filter_by: ["done"],
        filter_value: ["false"],
        filter_comparator: ["equals"],
      },
    ]);
  });

  test("done tasks are found behind the switch; an empty search says what to try", async ({ page, server }) => {
    const field = await openSearch(page, server);
    await field.fill("electricity");
    await expect(page.getByText("No tasks match “electricity”.")).toBeVisible();
    await expect(page.getByText("Try other words, or include done tasks.")).toBeVisible();

    // Ticking the box searches again with the text already in the field.
    await page.getByRole("checkbox", { name: "Include done tasks" }).check();
    await expect(results(page)).toHaveText([/^Pay electricity bill/]);
    await expect(results(page).first().getByRole("checkbox", { name: "Done" })).toBeChecked();
    // An open-only search sends a filter on done, and including done tasks drops that filter
    // altogether. The last search is the one sent after the box was ticked.
    expect(searches(server).at(-1)?.query).not.toHaveProperty("filter_by");
  });

  test("recent searches are kept per account and start a search again", async ({ page, server }) => {
    const field = await openSearch(page, server);
    await field.fill("plumber");
    await expect(results(page)).toHaveText([/^Call the plumber/]);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(homeNavigation(page)).toBeVisible();

    await page.getByRole("button", { name: "Search" }).click();
    const recent = page.getByRole("list", { name: "Recent searches" });
    await expect(recent.getByRole("button")).toHaveText(["plumber"]);
    await recent.getByRole("button", { name: "plumber" }).click();
    await expect(field).toHaveValue("plumber");
    await expect(results(page)).toHaveText([/^Call the plumber/]);
    // One search came from typing and one from the tapped entry, so the second visit asks the
    // server again.
    expect(searches(server).filter((request) => request.query.s?.[0] === "plumber")).toHaveLength(2);
  });

  test("the search text is in the address: a reload, back and forward keep the search", async ({ page, server }) => {
    const field = await openSearch(page, server);
    // A function, because the address changes during the test and has to be read anew each time.
    const hash = () => new URL(page.url()).hash;
    await field.fill("milk & bread? #1");
    // The space becomes %20, & %26, ? %3F and # %23. Left as they are, & or # could cut the text
    // short when it is read back.
    await expect.poll(hash).toBe("#/search?q=milk%20%26%20bread%3F%20%231");
    await field.fill("plumber");
    await expect(results(page)).toHaveText([/^Call the plumber/]);
    await expect.poll(hash).toBe("#/search?q=plumber");

    await page.reload();
    await expect(field).toHaveValue("plumber");
    await expect(results(page)).toHaveText([/^Call the plumber/]);
    // typing changed the address in place: one step back leaves the search
    await page.goBack();
    await expect(page.getByRole("list", { name: "Tasks" })).toBeVisible();
    // The text "milk & bread? #1" must not turn up as a step of its own in the history.
    expect(hash()).toBe("#/");
    await page.goForward();
    await expect(field).toHaveValue("plumber");
    await expect(results(page)).toHaveText([/^Call the plumber/]);

    // an address opened from outside starts its search, a broken one leads to the start page
    await page.goto(`${page.url().split("#")[0]}#/search?q=${encodeURIComponent("electricity")}`);
    // Only the part after # changed, so the browser does not load the page again and the app has
    // to react to the new address itself.
    await expect(field).toHaveValue("electricity");
    // The last escape, %A, has one hexadecimal digit instead of two, so the text cannot be
    // decoded.
    await page.goto(`${page.url().split("#")[0]}#/search?q=%E0%A4%A`);
    await expect(page.getByRole("list", { name: "Tasks" })).toBeVisible();
    // The broken address must be replaced as well, not just ignored.
    await expect.poll(hash).toBe("#/");
  });
});
