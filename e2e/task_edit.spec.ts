/*
 * Drives the task editor in a browser against a test server whose request log and stored tasks the
 * tests can read and change. A test opens a seeded task, edits it through the roles and labels on
 * the page, then checks what the page shows and what the server received or now holds. The log
 * also collects requests made while the page opens, so tests empty it first or filter it by method
 * and path. Changes to a stored task have to be made before the page loads it.
 */
import { expect, field, login, openApp, requestLines, test } from "./fixtures";
import { chips, editorShown, openEditor, seededTask, taskRow } from "./task_edit_helpers";

test.describe("task editor", () => {
  test("saves the labels before the task and hands the saved task back to the start page", async ({ page, server }) => {
    const task = await openEditor(page, server, "Call the plumber");
    await field(page, "Title").fill("Call the plumber today");
    await field(page, "Add a new label").fill("wait");
    await page.getByRole("option", { name: "waiting" }).click();
    await expect(chips(page)).toHaveText(["urgent", "waiting"]);
    await expect(field(page, "Add a new label")).toHaveValue("");

    // Drops what was logged while the editor opened and the label search ran, so the POSTs found
    // below come from the save.
    server.requests.length = 0;
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("The task was updated successfully!")).toBeVisible();
    await expect(editorShown(page)).toBeHidden();
    await expect(taskRow(page, "Call the plumber today")).toBeVisible();

    const saves = requestLines(server).filter((line) => line.startsWith("POST"));
    // The comparison is ordered and complete: swapping the two saves, or sending a third POST,
    // fails here. It also proves that both requests exist, which the non-null assertions below
    // rely on.
    expect(saves).toEqual([`POST /tasks/${task.id}/labels/bulk`, `POST /tasks/${task.id}`]);
    const [bulk, update] = server.requests.filter((request) => request.method === "POST");
    // Nested arrays must match in length, so a third label would fail, while extra fields of a
    // label are ignored.
    expect(bulk!.body).toMatchObject({ labels: [{ title: "urgent" }, { title: "waiting" }] });
    expect(update!.body).toMatchObject({ title: "Call the plumber today", hex_color: "e8445a", priority: 3 });
  });

  test("a saved title shows on the start page while its reload is still under way", async ({ page, server }) => {
    await openEditor(page, server, "Call the plumber");
    await field(page, "Title").fill("Call the plumber at nine");
    // With the answer to the list request held back, the new title in the row has to come from the
    // save itself. The hold is set once the editor is open, so opening it is not held up.
    server.injectFault({ path: "/tasks/all", kind: "hold" });
    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();

    await expect(taskRow(page, "Call the plumber at nine")).toBeVisible();
    // The row could be seen before the reload has even been requested. Waiting for a held request
    // proves the reload is under way, and the row is then checked again in that state.
    await expect.poll(() => server.heldCount()).toBeGreaterThan(0);
    await expect(taskRow(page, "Call the plumber at nine")).toBeVisible();
  });

  test("opened from the task sheet, hands the saved task back to the sheet", async ({ page, server }) => {
    const task = seededTask(server, "Call the plumber");
    // This test does not go through openEditor, so it sets the due date itself, before openApp,
    // for the first load to carry it.
    task.dueDate = new Date("2001-01-01T00:00:00Z");
    await openApp(page, server);
    await login(page, server);
    await taskRow(page, "Call the plumber").getByText("Call the plumber").click();
    const sheet = page.getByRole("dialog", { name: "Call the plumber" });
    await sheet.getByRole("button", { name: "Edit" }).click();
    await expect(editorShown(page)).toBeVisible();
    await field(page, "Title").fill("Call the plumber now");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();
    // Names match as substrings by default, so the check needs the full new title to tell it from
    // the old one.
    await expect(page.getByRole("heading", { name: "Call the plumber now" })).toBeVisible();
  });

  test("refuses a description over 1000 characters before sending anything", async ({ page, server }) => {
    await openEditor(page, server, "Call the plumber");
    server.requests.length = 0;
    // 1001 is one over the limit and 1000 is exactly on it, so the pair fixes the boundary: the
    // limit itself is still accepted.
    await field(page, "Description").fill("x".repeat(1001));
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("The description can have a maximum of 1000 characters.")).toBeVisible();
    await field(page, "Description").fill("x".repeat(1000));
    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();
    // Two is the labels request plus the task request of the one accepted save. The log was
    // emptied before the first click on Save, so anything sent by the refused attempt would raise
    // the count.
    expect(requestLines(server).filter((line) => line.startsWith("POST"))).toHaveLength(2);
  });

  test("asks before dropping a changed title, on the device's back and the title bar's", async ({ page, server }) => {
    await openEditor(page, server, "Call the plumber");
    await field(page, "Title").fill("Call the plumber!");

    await page.goBack();
    // A locator is looked up again on each use, so this one serves both the question after the
    // browser's back and the later one after the Back button.
    const dialog = page.getByRole("dialog", { name: "You have unsaved changes!" });
    await expect(dialog).toContainText("Would you like to dismiss those changes?");
    await dialog.getByRole("button", { name: "Keep editing" }).click();
    await expect(dialog).toBeHidden();
    await expect(field(page, "Title")).toHaveValue("Call the plumber!");

    await page.getByRole("button", { name: "Back" }).click();
    await dialog.getByRole("button", { name: "Dismiss" }).click();
    await expect(editorShown(page)).toBeHidden();
    await expect(taskRow(page, "Call the plumber")).toBeVisible();
    // The log was not emptied here and still holds the requests from opening the editor, so the
    // filter names the task path.
    expect(requestLines(server).filter((line) => line.startsWith("POST /tasks"))).toEqual([]);
  });

  test("black in the colour dialog removes the colour", async ({ page, server }) => {
    const task = await openEditor(page, server, "Call the plumber");
    await expect(page.getByText("#E8445A")).toBeVisible();
    await page.getByRole("button", { name: "Set Color" }).click();
    const dialog = page.getByRole("dialog", { name: "Task Color" });
    // Black stands for no colour along the whole path: 000000 is entered, the editor shows "None",
    // the save sends null and the stored task ends with an empty string.
    await dialog.getByLabel("Hex").fill("000000");
    await expect(dialog).toContainText("RGB 0, 0, 0");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText("None", { exact: true })).toBeVisible();

    // the colour change is an unsaved edit
    await page.goBack();
    // This click succeeds only if going back raised the question, so it doubles as the check that
    // the colour counts as a change.
    await page.getByRole("button", { name: "Keep editing" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();
    const update = server.requests.find((request) => request.method === "POST" && request.path === `/tasks/${task.id}`);
    expect(update?.body).toMatchObject({ hex_color: null });
    // The task is the server's own stored object, so its fields show the result of the save
    // without being fetched again.
    expect(task.hexColor).toBe("");
  });

  test("creates a label only when the search finds none", async ({ page, server }) => {
    const task = await openEditor(page, server, "Call the plumber");
    await field(page, "Add a new label").fill("wait");
    // Waiting for the option makes sure the search has answered before the button is pressed.
    // Since "wait" finds "waiting", the press must leave the chips as they were.
    await expect(page.getByRole("option", { name: "waiting" })).toBeVisible();
    await page.getByRole("button", { name: "Add label" }).click();
    await expect(chips(page)).toHaveText(["urgent"]);

    await field(page, "Add a new label").fill("groceries");
    await page.getByRole("button", { name: "Add label" }).click();
    await expect(chips(page)).toHaveText(["urgent", "groceries"]);
    await expect(field(page, "Add a new label")).toHaveValue("");
    // Covers both presses of the button: the one for "wait" must not have sent a request, the one
    // for "groceries" exactly one.
    expect(requestLines(server).filter((line) => line === "PUT /labels")).toHaveLength(1);
    const created = server.requests.find((request) => request.method === "PUT")?.body;
    expect(created).toMatchObject({
      id: 0,
      title: "groceries",
      description: "",
      hex_color: null,
      created_by: { username: "demo" },
    });

    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();
    // The id of the new label is not known beforehand, so the stored ids are turned into titles
    // for the comparison.
    const labelTitles = task.labelIds.map((id) => server.data.label(id)?.title);
    expect(labelTitles).toEqual(["urgent", "groceries"]);
  });

  test("deletes the task after asking", async ({ page, server }) => {
    const task = await openEditor(page, server, "Call the plumber");
    await page.getByRole("button", { name: "Delete task" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete Task" });
    await expect(dialog).toContainText("Are you sure you want to delete this task?");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    await expect(editorShown(page)).toBeVisible();

    await page.getByRole("button", { name: "Delete task" }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(editorShown(page)).toBeHidden();
    // The editor closing does not prove that the request has arrived, so the log is polled.
    await expect.poll(() => requestLines(server)).toContain(`DELETE /tasks/${task.id}`);
    await expect(taskRow(page, "Call the plumber")).toHaveCount(0);
  });

  test("downloads an attachment with the login token under its own name", async ({ page, server }) => {
    const task = await openEditor(page, server, "Redesign landing page");
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const downloading = page.waitForEvent("download");
    await page.getByRole("button", { name: "Download notes.txt" }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("notes.txt");
    // Asking for the path waits until the download has finished, so the file is complete when it
    // is read.
    const path = await download.path();
    const { readFile } = await import("node:fs/promises");
    expect(await readFile(path, "utf8")).toContain("Landing page notes");

    const fetched = server.requests.find((request) => request.path.startsWith(`/tasks/${task.id}/attachments/`));
    expect(fetched?.method).toBe("GET");
    // A plain link would carry no Authorization header, so this shows that the app fetches the
    // file with a request of its own.
    expect(fetched?.headers.authorization).toMatch(/^Bearer .+/);
  });
});
