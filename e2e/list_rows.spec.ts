import { expect, homeNavigation, login, openApp, test } from "./fixtures";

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
  await openApp(page, server);
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Inbox", exact: true }).click();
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
