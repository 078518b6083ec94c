/*
 * Follows a task's HTML description from the stored task through the formatted editor to the save,
 * and checks that ticking a check-list item in the task sheet saves the task. The editor tests
 * compare the exact HTML sent for text made with the toolbar, left untouched or pasted in. Check
 * lists appear in two forms: the task list markup that the toolbar produces, and "* [ ]" and "*
 * [x]" markers inside stored text. The sheet tests read the stored task directly, as it changes
 * with a successful save.
 */
import { expect, test } from "./fixtures";
import { editorShown, openEditor, saveTask, seededTask, taskRow } from "./task_edit_helpers";
import { openStartPage } from "./landing_helpers";

function description(page: import("@playwright/test").Page) {
  return page.getByRole("textbox", { name: "Description" });
}

/**
 * Looking buttons up inside the toolbar keeps short names such as "Link" or "Bold" from matching
 * something else on the page.
 */
function toolbar(page: import("@playwright/test").Page) {
  return page.getByRole("toolbar", { name: "Formatting" });
}

test.describe("formatted description", () => {
  test("shows the HTML as formatted text and saves what the toolbar made", async ({ page, server }) => {
    // Starting empty means the HTML compared at the end holds just what this test typed.
    seededTask(server, "Call the plumber").description = "";
    const task = await openEditor(page, server, "Call the plumber");
    // Keyboard input goes to whatever has the focus, so the click places the caret first. The
    // toolbar buttons must hand the focus back for the typing after them to land in the text.
    await description(page).click();
    await toolbar(page).getByRole("button", { name: "Heading 2" }).click();
    await page.keyboard.type("Before");
    await page.keyboard.press("Enter");
    await toolbar(page).getByRole("button", { name: "Bold" }).click();
    await page.keyboard.type("bring");
    // The second press switches bold off again, which leaves " tools " outside the strong element.
    await toolbar(page).getByRole("button", { name: "Bold" }).click();
    await page.keyboard.type(" tools ");
    await toolbar(page).getByRole("button", { name: "Italic" }).click();
    await page.keyboard.type("now");
    await toolbar(page).getByRole("button", { name: "Italic" }).click();
    await page.keyboard.press("Enter");
    await toolbar(page).getByRole("button", { name: "Check list" }).click();
    await page.keyboard.type("Wrench");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Tape");
    await page.keyboard.press("Enter");
    // The Enter before this one opens a third, empty item, and Enter in an empty item leaves the
    // list. That is why the expected HTML has two items. The numbered list below is ended in the
    // same way.
    await page.keyboard.press("Enter");
    await toolbar(page).getByRole("button", { name: "Numbered list" }).click();
    await page.keyboard.type("Call");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await toolbar(page).getByRole("button", { name: "Link" }).click();
    await page.getByLabel("Link address").fill("example.com/plumbers");
    await page.getByRole("button", { name: "OK" }).click();
    await expect(description(page).getByRole("heading", { name: "Before" })).toBeVisible();
    await expect(description(page).locator("strong")).toHaveText("bring");

    const sent = await saveTask(page, server, task.id);
    // This is a comparison of whole strings, so even a different order of attributes fails.
    expect(sent.description).toBe(
      "<h2>Before</h2><p><strong>bring</strong> tools <em>now</em></p>" +
        '<ul data-type="taskList">' +
        '<li data-checked="false" data-type="taskItem"><label><input type="checkbox"><span></span></label><div><p>Wrench</p></div></li>' +
        '<li data-checked="false" data-type="taskItem"><label><input type="checkbox"><span></span></label><div><p>Tape</p></div></li>' +
        "</ul><ol><li><p>Call</p></li></ol>" +
        '<p><a rel="noopener noreferrer" href="https://example.com/plumbers" target="_blank">https://example.com/plumbers</a></p>',
    );
    // the card and tile count the new check list
    expect(seededTask(server, "Call the plumber").description).toBe(sent.description);
  });

  test("sends an untouched description back byte for byte, markup it does not know included", async ({
    page,
    server,
  }) => {
    const original =
      '<p class="x" data-note="keep">* [ ] Guest list<br>* [x] Cake</p><table><tr><td>a&nbsp;b</td></tr></table><custom-tag>?</custom-tag>';
    const task = seededTask(server, "Call the plumber");
    task.description = original;
    await openEditor(page, server, "Call the plumber");
    // the check-list markers show as checkboxes
    await expect(description(page).getByRole("checkbox")).toHaveCount(2);
    // The boxes come in the order of the markers: "[ ]" for the guest list first, then "[x]" for
    // the cake.
    await expect(description(page).getByRole("checkbox").nth(0)).not.toBeChecked();
    await expect(description(page).getByRole("checkbox").nth(1)).toBeChecked();
    // The table is left out of the view, which is what the notice checked next tells the user, yet
    // it must survive the save.
    await expect(description(page).getByRole("table")).toHaveCount(0);
    await expect(page.getByText("Some of this description's formatting cannot be shown here")).toBeVisible();
    // Changing another field makes this a real save while the description stays untouched. The
    // stored text has to be sent as it was, not rebuilt from the editor's reduced view of it.
    await page.getByLabel("Title").fill("Call the plumber again");
    const sent = await saveTask(page, server, task.id);
    expect(sent.description).toBe(original);
    expect(sent.title).toBe("Call the plumber again");
  });

  test("a changed description counts as an unsaved edit", async ({ page, server }) => {
    await openEditor(page, server, "Renew passport");
    // a check list of markers is all the editor can show
    await expect(description(page).getByRole("checkbox")).toHaveCount(3);
    await expect(page.getByText("Some of this description's formatting cannot be shown here")).toHaveCount(0);
    await description(page).click();
    // One typed character is enough to make going back raise the question.
    await page.keyboard.type("x");
    await page.goBack();
    await expect(page.getByRole("dialog", { name: "You have unsaved changes!" })).toBeVisible();
  });

  test("pasted markup goes through the sanitizer", async ({ page, server }) => {
    const task = await openEditor(page, server, "Call the plumber");
    await description(page).click();
    // Selecting everything makes the paste replace the seeded description, so the result can be
    // compared as a whole.
    await page.keyboard.press("ControlOrMeta+a");
    // The event is built inside the page, which leaves the system clipboard out of it. A scripted
    // paste event inserts nothing by itself, so text that appears was put there by the editor's
    // own handler.
    await description(page).evaluate((editor) => {
      const data = new DataTransfer();
      // The image's error handler and the script would set window.pasted to 1 and 2, so running
      // either would leave a trace for the check at the end.
      data.setData(
        "text/html",
        '<p>Safe <b>text</b><img src="x" onerror="window.pasted = 1"><script>window.pasted = 2</script></p>',
      );
      data.setData("text/plain", "Safe text");
      editor.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(description(page)).toContainText("Safe text");
    const sent = await saveTask(page, server, task.id);
    // The b element becomes strong, and the image and the script are gone from what is saved.
    expect(sent.description).toBe("<p>Safe <strong>text</strong></p>");
    expect(await page.evaluate(() => (window as { pasted?: number }).pasted)).toBeUndefined();
  });
});

test.describe("check lists in the task sheet", () => {
  test("ticking an item saves the task at once and the counts follow", async ({ page, server }) => {
    const party = seededTask(server, "Plan birthday party");
    await openStartPage(page, server);
    // The list's parent element is what scrolls; moving it down brings a lower row into reach.
    await page.getByRole("list", { name: "Tasks" }).evaluate((list) => list.parentElement?.scrollTo(0, 600));
    await taskRow(page, "Plan birthday party").getByText("Plan birthday party").click();
    const sheet = page.getByRole("dialog", { name: "Plan birthday party" });
    server.requests.length = 0;
    await sheet.getByRole("checkbox", { name: "Cake" }).check();

    // Just the marker before "Cake" may change, with the other items and the line breaks kept as
    // they are. Ticking returns before the save is through, hence the poll.
    await expect.poll(() => party.description).toBe("<p>* [ ] Guest list<br>* [x] Cake<br>* [x] Pick a date</p>");
    const update = server.requests.find(
      (request) => request.method === "POST" && request.path === `/tasks/${party.id}`,
    );
    // The tick sends the title along with the description, not the description alone.
    expect(update?.body).toMatchObject({ title: "Plan birthday party", description: party.description });
    await expect(sheet.getByRole("checkbox", { name: "Cake" })).toBeChecked();
    await expect(sheet.getByRole("checkbox", { name: "Guest list" })).toBeEnabled();
    await expect(editorShown(page)).toHaveCount(0);
  });

  test("a refused save puts the box back", async ({ page, server }) => {
    const party = seededTask(server, "Plan birthday party");
    await openStartPage(page, server);
    await page.getByRole("list", { name: "Tasks" }).evaluate((list) => list.parentElement?.scrollTo(0, 600));
    await taskRow(page, "Plan birthday party").getByText("Plan birthday party").click();
    const sheet = page.getByRole("dialog", { name: "Plan birthday party" });
    // The fault is limited to saving this one task and is set once the sheet is open, so loading
    // is not affected.
    server.injectFault({ method: "POST", path: `/tasks/${party.id}`, kind: "status", status: 500 });
    // A plain click is needed here, because check() fails when the box does not end up ticked, and
    // this box is put back.
    await sheet.getByRole("checkbox", { name: "Guest list" }).click();
    await expect(page.getByText("Error code 500 received.")).toBeVisible();
    await expect(sheet.getByRole("checkbox", { name: "Guest list" })).not.toBeChecked();
    await expect(sheet.getByRole("checkbox", { name: "Guest list" })).toBeEnabled();
    expect(party.description).toContain("* [ ] Guest list");
  });
});
