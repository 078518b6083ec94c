/*
 * Fills a demo server with hostile strings and walks the app's screens to check that none of them
 * runs as script, takes over the page or reaches another host. Each group of payloads gets its own
 * test: seedGroup stores them, watch starts recording page events, and expectClean inspects the
 * document after each screen opens. The recorded events are compared at the very end, so they
 * cover the whole walk. A second set of tests gives one task a handwritten description and follows
 * its images and links, with the foreign hosts answered by Playwright routes.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, homeNavigation, login, openApp, settle, test } from "./fixtures";
import { hostilePayloads } from "./hostile_corpus";
import { taskRows } from "./landing_helpers";

// Every field that shows server text gets each payload, and every screen that shows the field
// is opened: task titles and descriptions (start page, task sheet, editor, project list),
// labels (sheet, editor, board), attachment names (editor), project titles and descriptions
// (project tree, project editor, default project choice), bucket titles (board), the user's
// display name (settings) and the server's error messages (the error details dialog).

// rows with long hostile titles and label chips are tall: a group must fit the virtualised list at once
const groupSize = 5;
const groups: string[][] = [];
// The last group may be shorter: 12 payloads would give groups of 5, 5 and 2, since slice stops at
// the array's end.
for (let start = 0; start < hostilePayloads.length; start += groupSize) {
  groups.push(hostilePayloads.slice(start, start + groupSize));
}

const pixel = Buffer.from("R0lGODlhAQABAAAAACw=", "base64");

/** Puts each payload of the group into every field; gives the title of the project holding them. */
function seedGroup(server: DemoServer, payloads: readonly string[], index: number): string {
  // The user has a single name, so just the group's first payload is tried there. A missing demo
  // user stops the test at once instead of leaving the fields unseeded.
  const user = server.data.userByName("demo");
  if (user === undefined) throw new Error("no demo user");
  user.name = payloads[0] ?? "";
  const title = `Corpus ${index + 1}`;
  // This project keeps a plain title so that the test can find it by name; the payloads share its
  // description, one per line. Each payload also becomes the title of a separate project below.
  const project = server.data.addProject({ ownerId: user.id, title, description: payloads.join("\n") });
  payloads.forEach((payload, at) => {
    server.data.addProject({ ownerId: user.id, title: payload, description: payload });
    const bucket = server.data.addBucket({ projectId: project.id, title: payload });
    const label = server.data.addLabel({ title: payload, createdById: user.id });
    const task = server.data.addTask({
      projectId: project.id,
      bucketId: bucket.id,
      title: payload,
      description: payload,
      labelIds: [label.id],
      // long overdue, in payload order: the start page lists them first
      dueDate: new Date(Date.UTC(2001, 0, 1, 0, at)),
      createdById: user.id,
    });
    server.data.addAttachment({
      taskId: task.id,
      fileName: payload,
      mime: "image/gif",
      content: pixel,
      createdById: user.id,
    });
  });
  return title;
}

interface Watch {
  thirdParty: string[];
  dialogs: string[];
  errors: string[];
}

/** Records what must never happen: a request to another host, a dialog of a script, an uncaught error. */
function watch(page: Page, server: DemoServer): Watch {
  const seen: Watch = { thirdParty: [], dialogs: [], errors: [] };
  const origin = new URL(server.url).origin;
  page.on("request", (request) => {
    const url = request.url();
    // Addresses starting with data: or blob: carry no remote host, so they are skipped. The rest
    // are compared by origin, which includes the port: another port on the same machine counts as
    // a third party.
    if (!url.startsWith("data:") && !url.startsWith("blob:") && new URL(url).origin !== origin)
      seen.thirdParty.push(url);
  });
  page.on("dialog", (dialog) => {
    seen.dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, and
    // an open one would block the page. The message is recorded first, so the final check still
    // fails.
    void dialog.dismiss();
  });
  page.on("pageerror", (error) => seen.errors.push(error.message));
  return seen;
}

/** What is wrong with the shown descriptions and the page's globals; empty when all holds. */
function pageFindings(page: Page): Promise<string[]> {
  // The function runs inside the browser, where computed styles and window are at hand. It can use
  // nothing from this module's scope, and it returns plain strings because elements cannot be
  // passed back.
  return page.evaluate(() => {
    const findings: string[] = [];
    if (Reflect.get(window, "__orlixHit") !== undefined) findings.push("a payload ran");
    for (const name of ["API_URL", "currentUser", "defaultView", "cookie"]) {
      const value: unknown = Reflect.get(window, name);
      // Browsers expose elements with an id or certain names as properties of window: markup with
      // id="API_URL" could make window.API_URL an element, or a collection if several share the
      // name. Code reading such a global would then get markup in place of its value.
      if (value instanceof Element || value instanceof HTMLCollection) findings.push(`window.${name} is clobbered`);
    }
    // Lookups by id return the first match, so a description that brought its own #root could
    // stand in for the app's mount point.
    if (document.querySelectorAll("#root").length !== 1) findings.push("a second #root");
    const dropped = [
      "form",
      "input",
      "button",
      "textarea",
      "iframe",
      "object",
      "embed",
      "video",
      "audio",
      "svg",
      "math",
      "style",
      "dialog",
      "link",
      "meta",
      "base",
    ];
    for (const box of document.querySelectorAll(".task-description")) {
      // Both properties are needed: hidden overflow clips what sticks out, and content containment
      // keeps layout and painting within the box, so that a description cannot draw over the app
      // around it.
      const style = getComputedStyle(box);
      if (style.overflow !== "hidden" || !style.contain.includes("content"))
        findings.push("a description box is not contained");
      for (const element of box.querySelectorAll("*")) {
        for (const attribute of ["id", "name", "style", "class", "srcset", "ping", "background", "poster"]) {
          if (element.hasAttribute(attribute)) findings.push(`<${element.localName}> keeps ${attribute}`);
        }
        if (dropped.includes(element.localName)) findings.push(`<${element.localName}> kept`);
        // The computed value is read, so a position set through a style sheet is found as well as
        // one set inline. Anything but static could move an element out of the normal flow.
        const position = getComputedStyle(element).position;
        if (position !== "static") findings.push(`<${element.localName}> is ${position}`);
      }
    }
    return findings;
  });
}

/**
 * The screen's name is passed as the assertion's message, so a failure tells which step of the
 * long walk it came from.
 */
async function expectClean(page: Page, where: string): Promise<void> {
  expect(await pageFindings(page), where).toEqual([]);
}

test.describe("hostile server text", () => {
  for (const [index, payloads] of groups.entries()) {
    // The numbers count from 1 across the groups: index 1 with a full group reads "payloads 6 to
    // 10".
    test(`payloads ${index * groupSize + 1} to ${index * groupSize + payloads.length}: nothing runs, covers the app or calls another host`, async ({
      page,
      server,
    }) => {
      test.setTimeout(90_000);
      const project = seedGroup(server, payloads, index);
      // Listening starts before the app is opened, so that requests and errors from the very first
      // load are recorded too.
      const seen = watch(page, server);
      await openApp(page, server);
      await login(page, server);
      const rows = taskRows(page);
      await expect(rows.first()).toBeVisible();
      await expectClean(page, "start page");

      // Row and payload line up because the seeded due dates rise by one minute per payload: the
      // payload at index 2 is due at 00:02 and is expected in the third row.
      for (let at = 0; at < payloads.length; at++) {
        await rows.nth(at).locator("[data-row-title]").click();
        await expect(page.getByRole("heading", { name: "Description" })).toBeVisible();
        await expectClean(page, `task sheet ${at + 1}`);
        await page.goBack();
        // Waiting until the sheet's heading is gone keeps the next click from landing while the
        // sheet still covers the rows.
        await expect(page.getByRole("heading", { name: "Description" })).toHaveCount(0);

        await rows.nth(at).getByRole("button", { name: "Edit" }).click();
        await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
        await expectClean(page, `task editor ${at + 1}`);
        await page.goBack();
        await expect(page.getByRole("heading", { name: "Edit Task" })).toHaveCount(0);
        // the list reads its tasks again once the editor has closed; the next row is taken from that list
        await settle(server);
      }

      await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
      const tree = page.getByRole("list", { name: "Projects" });
      await expect(tree.getByRole("button", { name: project, exact: true })).toBeVisible();
      await expectClean(page, "project tree");
      await tree.getByRole("button", { name: project, exact: true }).click();
      await expect(page.getByRole("heading", { name: project, level: 1 })).toBeVisible();
      await expectClean(page, "project list");
      await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
      await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();
      await expectClean(page, "board");
      await page.getByRole("button", { name: "Edit project" }).click();
      await expect(page.getByRole("heading", { name: "Edit Project" })).toBeVisible();
      await expectClean(page, "project editor");
      await page.goBack();
      await expect(page.getByRole("heading", { name: "Edit Project" })).toHaveCount(0);
      await page.goBack();
      await expect(homeNavigation(page)).toBeVisible();

      await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
      await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
      await page.getByRole("combobox").first().click();
      await expect(page.getByRole("option").first()).toBeVisible();
      await expectClean(page, "settings with the default project choices");
      await page.keyboard.press("Escape");

      // the server's own error message, shown in the details of an error
      server.injectFault({
        path: "/projects",
        kind: "status",
        status: 500,
        body: { code: 500, message: payloads.join(" ") },
      });
      // The fault is injected before this click, so that the projects request made on opening the
      // page is the one that gets the 500 with the payloads in its message.
      await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
      // the snackbar's: the kept tree shows meanwhile, and a project may be named "<details …>"
      await page.getByRole("alert").getByRole("button", { name: "Details" }).click();
      await expect(page.getByRole("dialog", { name: "Error 500" })).toBeVisible();
      await expectClean(page, "error details");

      // Checked last because these events can arrive at any time during the walk, not just while a
      // screen is being inspected.
      expect(seen.thirdParty).toEqual([]);
      expect(seen.dialogs).toEqual([]);
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe("description images and links", () => {
  test("an image from another host loads only after Load images, remembered for the task; a link that names another address asks first", async ({
    page,
    server,
  }) => {
    const fetched: string[] = [];
    // The route answers in place of the foreign host, so no real network is needed, and the list
    // shows exactly which images the page asked for.
    await page.route("http://tracker.example/**", async (route) => {
      fetched.push(route.request().url());
      await route.fulfill({ contentType: "image/gif", body: pixel });
    });
    // Set on the context, not the page: the link opens in a popup, and a page's own routes do not
    // cover the first request of a popup.
    await page
      .context()
      .route("http://evil.example/**", (route) => route.fulfill({ contentType: "text/plain", body: "" }));
    const milk = [...server.data.tasks.values()].find((task) => task.title === "Buy milk");
    if (milk === undefined) throw new Error("no seeded task");
    // Changed before login, so the app's first read of the task already has it. The first link's
    // text names another host than its href, while the second link's text and href are equal;
    // likewise one image is foreign and one comes from the server itself.
    milk.description = `<p><a href="http://evil.example/steal">https://shop.example/milk</a> <a href="${server.url}/shop">${server.url}/shop</a></p><img src="http://tracker.example/logo.gif" alt="shop logo"><img src="${server.url}/app/icons/icon-192.png" alt="own icon">`;
    await openApp(page, server);
    await login(page, server);
    const open = async () => {
      await taskRows(page).filter({ hasText: "Buy milk" }).locator("[data-row-title]").click();
      return page.getByRole("dialog", { name: "Buy milk" });
    };

    let sheet = await open();
    await expect(sheet.getByRole("img", { name: "own icon" })).toHaveJSProperty("complete", true);
    // The foreign image keeps its place and alt text but has no src, so the browser has nothing to
    // fetch until the button is pressed.
    await expect(sheet.getByRole("img", { name: "shop logo" })).not.toHaveAttribute("src");
    expect(fetched).toEqual([]);
    await sheet.getByRole("button", { name: "Load images" }).click();
    // The request follows the click with some delay, hence the poll. The exact list also shows
    // that the image was fetched just once up to here.
    await expect.poll(() => fetched).toEqual(["http://tracker.example/logo.gif"]);
    await expect(sheet.getByRole("button", { name: "Load images" })).toHaveCount(0);

    await page.goBack();
    // The sheet is opened anew, and the image must have its src without another press of the
    // button.
    sheet = await open();
    await expect(sheet.getByRole("img", { name: "shop logo" })).toHaveAttribute(
      "src",
      "http://tracker.example/logo.gif",
    );
    await expect(sheet.getByRole("button", { name: "Load images" })).toHaveCount(0);

    // the same address as its text opens at once; another asks with the real address
    const direct = page.waitForEvent("popup");
    // The wait for the popup begins before the click; started afterwards, it could miss an event
    // that had already fired.
    await sheet.getByRole("link", { name: `${server.url}/shop` }).click();
    expect((await direct).url()).toBe(`${server.url}/shop`);
    await sheet.getByRole("link", { name: "https://shop.example/milk" }).click();
    // The question is found by the real target in its text, which also tells it apart from the
    // task sheet, itself a dialog.
    const question = page.getByRole("dialog").filter({ hasText: "Open http://evil.example/steal?" });
    await expect(question).toBeVisible();
    await question.getByRole("button", { name: "Cancel" }).click();
    await expect(question).toHaveCount(0);
    // The link is clicked again after Cancel, so the question must come up a second time. No popup
    // is expected from this click, so the wait starts just before Open is pressed.
    await sheet.getByRole("link", { name: "https://shop.example/milk" }).click();
    const popup = page.waitForEvent("popup");
    await page
      .getByRole("dialog")
      .filter({ hasText: "Open http://evil.example/steal?" })
      .getByRole("button", { name: "Open" })
      .click();
    expect((await popup).url()).toBe("http://evil.example/steal");
  });
});
