/*
 * Checks the functions that turn a task into the short texts on its card, then the set of texts
 * made once per language. The first group runs tables of task fields against a fixed moment and
 * expects English wording. The second compares each prepared text with a direct catalogue call, in
 * English and German, so it holds no wording of its own.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../../models/label";
import { Task, type TaskFields } from "../../models/task";
import { User } from "../../models/user";
import { userJson } from "../../models/test_fixtures";
import { zeroDate } from "../../models/date";
import { cardTexts, checkboxChip, dueChip, identifierText, sortedLabels } from "./card_texts";
import { showLanguage, t } from "../../i18n/catalogue";

const user = User.fromJson(userJson());
/**
 * The given fields are spread last, so a case names only what it tests and may override the
 * defaults.
 */
const task = (fields: Partial<TaskFields> = {}) => new Task({ title: "T", createdBy: user, projectId: 1, ...fields });
/**
 * Passed to dueChip in place of the real clock, which keeps texts such as "1 day ago" the same on
 * any day.
 */
const now = new Date("2024-05-10T12:00:00Z");
const dayMs = 86_400_000;

describe("card texts", () => {
  // The third case already starts with "#" and must not gain a second one.
  it.each([
    [{ identifier: "PROJ-12", id: 3 }, "#PROJ-12"],
    [{ identifier: "", id: 57 }, "57"],
    [{ identifier: "#12", id: 57 }, "#12"],
  ])("identifier of %o is %s", (fields, text) => {
    expect(identifierText(task(fields))).toBe(text);
  });

  // Both tasks due yesterday lie one day below zero and share a text; only the done flag decides
  // the red.
  it.each([
    [
      "done, due yesterday: not red",
      { done: true, dueDate: new Date(now.getTime() - dayMs) },
      { text: "1 day ago", overdue: false },
    ],
    ["open, due yesterday: red", { dueDate: new Date(now.getTime() - dayMs) }, { text: "1 day ago", overdue: true }],
    ["open, due in 3 days", { dueDate: new Date(now.getTime() + 3 * dayMs) }, { text: "in 3 days", overdue: false }],
    ["the year-1 date: no chip", { dueDate: zeroDate() }, null],
    ["no due date: no chip", { dueDate: null }, null],
  ])("due chip: %s", (_name, fields, chip) => {
    expect(dueChip(task(fields), now)).toEqual(chip);
  });

  // Two of five gives 2 / 5 = 0.4; with all five ticked the text drops the checked count.
  it.each([
    ["2 of 5 ticked", "* [x] a * [x] b * [ ] c * [ ] d * [ ] e", { text: "2 of 5 tasks", progress: 0.4 }],
    ["5 of 5 ticked", "* [x] a * [x] b * [x] c * [x] d * [x] e", { text: "5 tasks", progress: 1 }],
    ["no checkboxes", "<p>plain</p>", null],
  ])("checkbox chip: %s", (_name, description, chip) => {
    expect(checkboxChip(task({ description }))).toEqual(chip);
  });

  it("sorts the task's own label list by title, capitals before small letters", () => {
    const labels = ["urgent", "Waiting", "personal"].map((title) => new Label({ title, createdBy: user }));
    const labelled = task({ labels });
    // Order is by character code: "W" is 87, "p" 112 and "u" 117.
    expect(sortedLabels(labelled).map((label) => label.title)).toEqual(["Waiting", "personal", "urgent"]);
    // Reading the task again shows that the sort happened in its own list.
    expect(labelled.labels.map((label) => label.title)).toEqual(["Waiting", "personal", "urgent"]);
  });
});

describe("the board's texts made once per language", () => {
  // a title with the patterns a string replacement would read as its own
  const title = "Costs $& and $1 {{title}}";

  it.each(["en", "de"] as const)("in %s: each text with its value is the catalogue's own", async (language) => {
    // The language has to be shown first, because cardTexts asks for most of its texts at once.
    await showLanguage(language);
    const texts = cardTexts(t);
    expect(texts.menuName(title)).toBe(t("board.cardActions", { title }));
    expect(texts.bucketMenu(title)).toBe(t("board.bucketMenu", { title }));
    expect(texts.dueWhen("in 3 days")).toBe(t("task.dueWhen", { when: "in 3 days" }));
    // The second 1 is answered from the texts already made per count and must still match.
    for (const count of [0, 1, 2, 1, 17]) expect(texts.taskCount(count)).toBe(t("board.taskCount", { count }));
    expect([texts.addTask, texts.bucketTitle, texts.needsConnection, texts.doneBucket]).toEqual([
      t("board.addTask"),
      t("board.bucketTitle"),
      t("board.needsConnection"),
      t("board.doneBucket"),
    ]);
    // The shown language is shared state, and the cases above expect English.
    await showLanguage("en");
  });
});
