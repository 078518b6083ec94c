import { expect, settle, test } from "./fixtures";
import { appShellReady } from "./offline_helpers";
import { openProject } from "./window_helpers";

interface RowBox {
  title: string;
  top: number;
  bottom: number;
  line: string;
}

test("a project's rows lie edge to edge, each over its own line, and a coloured task shows its bar", async ({
  page,
  server,
}) => {
  await openProject(page, server, "Inbox");
  const list = page.getByRole("list", { name: "Tasks" });
  await expect(list.getByText("Call the plumber")).toBeVisible();

  // the rows are placed by their measured heights, which come a frame after they are drawn:
  // a row with a subtitle is taller, and the rows under it must move down by as much
  const rows = () =>
    list.evaluate((element) =>
      [...element.children]
        .map((item): RowBox => {
          const box = item.getBoundingClientRect();
          const style = getComputedStyle(item);
          return {
            title: item.querySelector("[data-row-title]")?.textContent ?? "",
            top: box.top,
            bottom: box.bottom,
            line: `${style.borderBottomWidth} ${style.borderBottomStyle}`,
          };
        })
        .sort((a, b) => a.top - b.top),
    );
  const gaps = (boxes: RowBox[]) => boxes.slice(1).map((box, index) => Math.round(box.top - boxes[index]!.bottom));
  await expect.poll(async () => gaps(await rows()).every((gap) => gap === 0)).toBe(true);
  const boxes = await rows();
  expect(boxes.map((box) => box.title)).toContain("Call the plumber");
  expect(new Set(boxes.map((box) => box.line))).toEqual(new Set(["1px solid"]));
  const heights = new Set(boxes.map((box) => Math.round(box.bottom - box.top)));
  expect(heights.size, "rows with and without a subtitle").toBeGreaterThan(1);

  const bar = await list
    .locator("li", { hasText: "Call the plumber" })
    .locator("[class~='orlix-row-surface']")
    .evaluate((surface) => {
      const style = getComputedStyle(surface);
      return `${style.borderLeftWidth} ${style.borderLeftColor}`;
    });
  expect(bar).toBe("4px rgb(232, 68, 90)");
  const plain = await list
    .locator("li", { hasText: "Buy milk" })
    .locator("[class~='orlix-row-surface']")
    .evaluate((surface) => getComputedStyle(surface).borderLeftColor);
  expect(plain).toBe("rgba(0, 0, 0, 0)");
});

test.describe("a project's rows", () => {
  test.use({ serverOptions: { pageSize: 50, taskCount: 40 } });

  test("take no pointer while the list scrolls under a resting mouse, and open on a click once it rests", async ({
    page,
    server,
  }) => {
    await openProject(page, server, "Big project");
    const list = page.getByRole("list", { name: "Tasks" });
    await expect(list.locator("[data-row-title]").nth(5)).toBeVisible();
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 150);

    // in the page, a frame at a time: what the pointer would hit, and the list's own rule
    const seen = await page.getByTestId("task-list-scroller").evaluate(async (scroller) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const ul = scroller.querySelector("ul")!;
      const states: string[] = [];
      for (let step = 1; step <= 12; step++) {
        scroller.scrollTop = step * 40;
        await frame();
        states.push(getComputedStyle(ul).pointerEvents);
      }
      return states;
    });
    expect(seen).toContain("none");
    await expect.poll(() => list.evaluate((ul) => getComputedStyle(ul).pointerEvents)).toBe("auto");

    const [x, y] = [box.x + box.width / 2, box.y + 150];
    const title = await page.evaluate(
      ([atX, atY]) =>
        document.elementFromPoint(atX, atY)?.closest("li")?.querySelector("[data-row-title]")?.textContent,
      [x, y] as const,
    );
    expect(title).toMatch(/^Generated task/);
    await page.mouse.click(x, y);
    await expect(page.getByRole("dialog", { name: title })).toBeVisible();
  });
});

test("a project's row shows the mark of its change waiting offline, and loses it once the change is sent", async ({
  page,
  server,
}) => {
  await openProject(page, server, "Inbox");
  const list = page.getByRole("list", { name: "Tasks" });
  const row = (title: string) => list.locator("li", { hasText: title });
  await expect(row("Buy milk")).toBeVisible();
  await appShellReady(page);
  await settle(server);
  const id = [...server.data.tasks.values()].find((task) => task.title === "Buy milk")!.id;

  await page.context().setOffline(true);
  await row("Buy milk").getByRole("checkbox", { name: "Done" }).click();
  const waiting = list.getByRole("img", { name: "Waiting to sync" });
  await expect(row("Buy milk").getByRole("img", { name: "Waiting to sync" })).toBeVisible();
  await expect(waiting).toHaveCount(1);

  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await expect.poll(() => server.data.task(id)?.done).toBe(true);
  await expect(waiting).toHaveCount(0);
  await expect(row("Buy milk").getByRole("checkbox", { name: "Done" })).toBeChecked();
});

// The checkbox's round target and its icon, and the edit control, are placed by their sizes
// and margins: each must stay centred where the row grows (a subtitle, the system's large text).
test.describe("a project's row controls", () => {
  for (const rootSize of ["100%", "200%"]) {
    test(`lie centred: the checkbox's icon on its target, the edit control on the row (root font ${rootSize})`, async ({
      page,
      server,
    }) => {
      await openProject(page, server, "Inbox");
      const list = page.getByRole("list", { name: "Tasks" });
      await expect(list.getByText("Call the plumber")).toBeVisible();
      await page.evaluate((size) => document.documentElement.style.setProperty("font-size", size), rootSize);

      // read in one go in the page: a row may still be moved to its measured place meanwhile
      const placement = (title: string) =>
        list.evaluate((ul, wanted) => {
          const row = [...ul.querySelectorAll("li")].find((item) => item.textContent?.includes(wanted))!;
          const box = (selector: string) => row.querySelector(selector)!.getBoundingClientRect();
          const [target, edit, surface] = [
            box("input[type='checkbox']"),
            box("button[aria-label='Edit']"),
            box("[class~='orlix-row-surface']"),
          ];
          // the checkbox's icon is its background image, placed by its background's size and position
          const look = getComputedStyle(row.querySelector("input[type='checkbox']")!);
          const iconSize = parseFloat(look.backgroundSize);
          const [atX, atY] = look.backgroundPosition.split(" ").map((value) => parseFloat(value) / 100);
          const icon = new DOMRect(
            target.x + (target.width - iconSize) * atX!,
            target.y + (target.height - iconSize) * atY!,
            iconSize,
            iconSize,
          );
          const middle = (rect: DOMRect) => [rect.x + rect.width / 2, rect.y + rect.height / 2];
          const apart = (a: DOMRect, b: DOMRect) =>
            middle(a).map((value, axis) => Math.round(value - middle(b)[axis]!) || 0);
          return {
            targetAtLeast48: target.width >= 48 && target.height >= 48,
            roomAroundIcon: Math.round(target.width - icon.width),
            iconFromTarget: apart(icon, target),
            editFromRowMiddle: apart(edit, surface)[1],
            editFromRowEnd: Math.round(surface.right - edit.right),
          };
        }, title);
      for (const title of ["Buy milk", "Call the plumber"]) {
        await expect
          .poll(() => placement(title), { message: title })
          .toEqual({
            targetAtLeast48: true,
            roomAroundIcon: 24,
            iconFromTarget: [0, 0],
            editFromRowMiddle: 0,
            editFromRowEnd: 4,
          });
      }
    });
  }
});

// The row's icons are images, and an image keeps its own colours where the user's forced colours
// replace the page's: the app's light theme would draw them dark on the forced dark canvas.
test("with forced colours, a row's checkbox and edit control still show their icons", async ({ page, server }) => {
  await page.emulateMedia({ colorScheme: "dark", forcedColors: "active" });
  await openProject(page, server, "Inbox");
  const row = page.getByRole("listitem").filter({ hasText: "Buy milk" });
  const controls = [row.getByRole("checkbox", { name: "Done" }), row.getByRole("button", { name: "Edit" })];
  for (const control of controls) {
    await expect(control).toBeVisible();
    // the rows move down once their heights are measured: take the control where it rests
    let clip = (await control.boundingBox())!;
    await expect
      .poll(async () => {
        const previous = JSON.stringify(clip);
        clip = (await control.boundingBox())!;
        return JSON.stringify(clip) === previous;
      })
      .toBe(true);
    const drawn = await page.screenshot({ clip, animations: "disabled" });
    // a hidden control leaves the accessibility tree, and with it the role locator: keep its handle
    const element = (await control.elementHandle())!;
    await element.evaluate((node) => ((node as HTMLElement).style.visibility = "hidden"));
    const blank = await page.screenshot({ clip, animations: "disabled" });
    await element.evaluate((node) => ((node as HTMLElement).style.visibility = ""));
    expect(drawn.equals(blank), `${await control.getAttribute("aria-label")} shows an icon`).toBe(false);
  }
});
