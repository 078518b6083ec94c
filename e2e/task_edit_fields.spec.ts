/*
 * Covers the project picker, the done percentage and the attachments of the task editor, comparing
 * the page with the request bodies and the data stored on the test server. Tests mostly go
 * straight to the editor, but one walks through a project's list to see the row leave it. The
 * attachment tests run with a small size limit on the server, and a delayed request or an injected
 * failure brings about states that would otherwise be too brief or absent.
 */
import { expect, homeNavigation, login, openApp, test } from "./fixtures";
import { editorShown, openEditor, saveTask, seededTask, taskRow } from "./task_edit_helpers";

test.describe("project and done percentage", () => {
  test("moving a task to another project takes it off the old project's list and board", async ({ page, server }) => {
    const task = seededTask(server, "Compress images");
    const website = server.data.project(task.projectId);
    const hiring = [...server.data.projects.values()].find((project) => project.title === "Hiring");
    // Stops with a clear message if the seed lacks either project, and narrows both types for the
    // code below.
    if (website === undefined || hiring === undefined) throw new Error("seed changed");
    await openEditor(page, server, "Compress images");
    const picker = page.getByRole("combobox", { name: "Project" });
    await expect(picker).toHaveText("Website");
    await picker.click();
    // the tree: sub-projects below their parents
    const names = await page.getByRole("option").allTextContents();
    // The options are read in display order, so a child belongs directly after its parent: with
    // "Work" at position 1, "Website" has to be at 2.
    expect(names.indexOf("Website")).toBe(names.indexOf("Work") + 1);
    await page.getByRole("option", { name: "Hiring" }).click();
    const sent = await saveTask(page, server, task.id);
    expect(sent.project_id).toBe(hiring.id);
    expect(task.projectId).toBe(hiring.id);
    // A bucket belongs to a project's board, so the move must also give the task one of the new
    // project's buckets; keeping the old id would fail here.
    expect(server.data.bucketsOf(hiring.id).some((bucket) => bucket.id === task.bucketId)).toBe(true);
  });

  test("a task moved from a project's list leaves that list", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await page.getByRole("button", { name: "Expand Work" }).click();
    // Without the exact match, the name would also fit any button that merely contains "Website".
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Website", exact: true }).click();
    const list = page.getByRole("list", { name: "Tasks" });
    const row = list.getByRole("listitem").filter({ hasText: "Compress images" });
    await row.getByRole("button", { name: "Edit" }).click();
    await page.getByRole("combobox", { name: "Project" }).click();
    await page.getByRole("option", { name: "Inbox" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();
    // Seeing another task first proves that the list is filled. Otherwise the missing row could
    // just mean that the list has not loaded yet.
    await expect(list.getByText("Redesign landing page")).toBeVisible();
    await expect(row).toHaveCount(0);
  });

  test("the done percentage is set in steps of ten and shows in the sheet", async ({ page, server }) => {
    const task = await openEditor(page, server, "Buy milk");
    await page.getByRole("combobox", { name: "Done percentage" }).click();
    // An array of texts checks the number and the order too, so these eleven steps have to be the
    // whole list.
    await expect(page.getByRole("option")).toHaveText([
      "0%",
      "10%",
      "20%",
      "30%",
      "40%",
      "50%",
      "60%",
      "70%",
      "80%",
      "90%",
      "100%",
    ]);
    await page.getByRole("option", { name: "70%" }).click();
    const sent = await saveTask(page, server, task.id);
    // The percentage is sent as a fraction, 70% as 0.7. The comparison is exact, so a rounding
    // remainder such as 0.7000000000000001 from 7 * 0.1 would fail.
    expect(sent.percent_done).toBe(0.7);
    expect(task.percentDone).toBe(0.7);
    await taskRow(page, "Buy milk").getByText("Buy milk").click();
    const sheet = page.getByRole("dialog", { name: "Buy milk" });
    await expect(sheet.getByRole("listitem", { name: "Done percentage" })).toHaveText("70%");
  });
});

/**
 * Held in memory so that no file is needed on disk; its length is later compared with the size the
 * server received.
 */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test.describe("attachments", () => {
  // The limit is 65,536 bytes for this group of tests. The file of 200 * 1024 = 204,800 bytes
  // below exceeds it, and the other two stay far under it.
  test.use({ serverOptions: { maxAttachmentBytes: 64 * 1024 } });

  test("uploads two files with their progress, refuses one too big, and shows pictures", async ({ page, server }) => {
    const task = await openEditor(page, server, "Buy milk");
    server.requests.length = 0;
    // Listening starts before the click, since the chooser may open before a later wait begins.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Add attachment" }).click();
    await (
      await chooser
    ).setFiles([
      { name: "dot.png", mimeType: "image/png", buffer: png },
      { name: "list.txt", mimeType: "text/plain", buffer: Buffer.from("milk, oats") },
      { name: "huge.bin", mimeType: "application/octet-stream", buffer: Buffer.alloc(200 * 1024, 1) },
    ]);

    const attachments = page.getByRole("list", { name: "Attachments" });
    await expect(attachments.getByRole("button", { name: "Download dot.png" })).toBeVisible();
    await expect(attachments.getByRole("button", { name: "Download list.txt" })).toBeVisible();
    // Both sizes in the message are bytes divided by 1024: 204,800 gives 200 KB and 65,536 gives
    // 64 KB.
    await expect(attachments.getByRole("alert")).toHaveText(
      'Could not add the file: The file "huge.bin" is too large: 200 KB; an attachment can be at most 64 KB.',
    );
    await expect(attachments.getByRole("img", { name: "Picture of dot.png" })).toBeVisible();
    await expect(attachments.getByRole("progressbar")).toHaveCount(0);

    const uploads = server.requests.filter((request) => request.method === "PUT");
    // Three uploads, one request per file, are expected even though one file is refused, so the
    // size is turned down by the server's answer and not before sending.
    expect(uploads.map((request) => request.path)).toEqual(Array(3).fill(`/tasks/${task.id}/attachments`));
    // The uploads may arrive in any order, so the match ignores it. The size 10 is the byte length
    // of "milk, oats".
    expect(uploads.map((request) => request.body)).toEqual(
      expect.arrayContaining([
        { files: [{ field: "files", name: "dot.png", type: "image/png", size: png.length }] },
        { files: [{ field: "files", name: "list.txt", type: "text/plain", size: 10 }] },
      ]),
    );
    expect(uploads.every((request) => /^Bearer .+/.test(request.headers.authorization ?? ""))).toBe(true);
    expect(
      server.data
        .attachmentsOf(task.id)
        .map((attachment) => attachment.fileName)
        .sort(),
    ).toEqual(["dot.png", "list.txt"]);
    // The test clicks no download, so this GET is the one that fetches the picture for the
    // preview. It has to carry the login token, which the address of an image element alone could
    // not send.
    const thumbnail = server.requests.find(
      (request) => request.method === "GET" && request.path.includes("/attachments/"),
    );
    expect(thumbnail?.headers.authorization).toMatch(/^Bearer .+/);

    await attachments.getByRole("button", { name: "Dismiss huge.bin" }).click();
    await expect(attachments.getByRole("alert")).toHaveCount(0);
  });

  test("shows the progress of an upload while it runs", async ({ page, server }) => {
    await openEditor(page, server, "Buy milk");
    // the answer waits, so the bar stays in view
    const answered = page.route("**/attachments", async (route) => {
      // The request is held for 1.5 seconds and then passed on unchanged. The pattern ends in
      // "attachments", so requests for a single attachment, which have an id after it, are not
      // delayed.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // This promise settles once the route is installed, not when an upload is answered, so the
    // delay is in place before the file is chosen.
    await answered;
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Add attachment" }).click();
    await (await chooser).setFiles([{ name: "slow.txt", mimeType: "text/plain", buffer: Buffer.from("slow") }]);
    await expect(page.getByRole("progressbar", { name: "Uploading slow.txt" })).toBeVisible();
    // The button appears when the upload is finished, so from here on the bar must go away as
    // well.
    await expect(page.getByRole("button", { name: "Download slow.txt" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    expect(server.data.attachmentsOf(seededTask(server, "Buy milk").id)).toHaveLength(1);
  });

  test("deletes an attachment after asking", async ({ page, server }) => {
    const task = await openEditor(page, server, "Redesign landing page");
    const [notes] = server.data.attachmentsOf(task.id);
    if (notes === undefined) throw new Error("the seed has no attachment");
    await page.getByRole("button", { name: "Delete notes.txt" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete attachment" });
    await expect(dialog).toContainText('Are you sure you want to delete "notes.txt"?');
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // Cancelling must leave the stored attachment alone, which the page by itself would not prove.
    expect(server.data.attachments.has(notes.id)).toBe(true);

    await page.getByRole("button", { name: "Delete notes.txt" }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(page.getByText('"notes.txt" was deleted.')).toBeVisible();
    await expect(page.getByRole("button", { name: "Download notes.txt" })).toHaveCount(0);
    // The log covers the whole test, so a single path here also shows that the cancelled attempt
    // sent nothing.
    expect(server.requests.filter((request) => request.method === "DELETE").map((request) => request.path)).toEqual([
      `/tasks/${task.id}/attachments/${notes.id}`,
    ]);
    expect(server.data.attachments.has(notes.id)).toBe(false);
  });

  test("a failed delete keeps the attachment", async ({ page, server }) => {
    const task = await openEditor(page, server, "Redesign landing page");
    // The pattern stands in for the attachment's id, and naming the method lets other attachment
    // requests through.
    server.injectFault({ method: "DELETE", path: /\/attachments\//, kind: "status", status: 500 });
    await page.getByRole("button", { name: "Delete notes.txt" }).click();
    await page.getByRole("dialog", { name: "Delete attachment" }).getByRole("button", { name: "Delete" }).click();
    await expect(page.getByText("Error code 500 received.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Download notes.txt" })).toBeVisible();
    expect(server.data.attachmentsOf(task.id)).toHaveLength(1);
  });
});
