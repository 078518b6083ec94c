/*
 * Checks when a kept picture may be shown and which stored texts are refused. The first table
 * starts from a situation that skipReason lets through and changes a little of it per row, so the
 * expected reason points at the check that stops it. The rest feeds texts to readPicture and
 * readContext, which answer null instead of throwing when a text cannot be used.
 */
import { describe, expect, it } from "vitest";
import { readContext, readPicture, type Picture, type PictureContext } from "./picture";
import { skipReason, type ShowSituation } from "./show_decision";

const context: PictureContext = { account: "a1", scheme: "light", palette: "#1a73e8 #f9f9ff", language: "en" };
// 09:00 local time
const takenAt = new Date(2026, 0, 5, 9, 0).getTime();
const picture: Picture = {
  ...context,
  kind: "rows",
  takenAt,
  width: 412,
  height: 915,
  lang: "en-US",
  dir: "ltr",
  rules: [],
  accent: "#1a73e8",
  tree: [{ t: "div", c: ["Buy milk"] }],
};
/**
 * Half an hour after the picture was taken, in a window of the same size: skipReason gives null
 * here, so a row below states just what it changes.
 */
const shown: ShowSituation = {
  picture,
  context,
  now: new Date(2026, 0, 5, 9, 30),
  width: 412,
  height: 915,
  hash: "",
};

describe("whether the kept picture is shown", () => {
  // The limits behind the rows: 409 is 3 px from 412, within the tolerance of 4; 1100 is over 915
  // + 80 = 995; 16:01 is 7 h 1 min after 09:00, over the six hours. The last row spans 23:00 to
  // 01:00, two hours, so the age check passes it and the calendar day stops it.
  it.each<[string, Partial<ShowSituation>, string | null]>([
    ["the same window an hour later", { now: new Date(2026, 0, 5, 10, 0) }, null],
    ["at the start page's own address", { hash: "#/" }, null],
    ["a window a few pixels narrower", { width: 409 }, null],
    ["a shorter window (the keyboard, a bar)", { height: 700 }, null],
    ["no picture", { picture: null }, "none"],
    ["no context (the app never ran with a login)", { context: null }, "no-context"],
    ["another account", { context: { ...context, account: "b2" } }, "other-account"],
    ["the dark scheme now", { context: { ...context, scheme: "dark" } }, "other-look"],
    ["another theme of the same scheme", { context: { ...context, palette: "#6750a4 #fffbfe" } }, "other-look"],
    ["another language", { context: { ...context, language: "de" } }, "other-language"],
    ["another screen's address", { hash: "#/projects/3" }, "other-route"],
    ["a task's address", { hash: "#/tasks/12" }, "other-route"],
    ["a wider window (the phone turned)", { width: 915, height: 412 }, "other-size"],
    ["a much taller window", { height: 1100 }, "other-size"],
    ["seven hours later", { now: new Date(2026, 0, 5, 16, 1) }, "too-old"],
    ["before it was taken (the clock set back)", { now: new Date(2026, 0, 5, 8, 0) }, "too-old"],
    [
      "the next day, within the hours",
      { picture: { ...picture, takenAt: new Date(2026, 0, 4, 23, 0).getTime() }, now: new Date(2026, 0, 5, 1, 0) },
      "other-day",
    ],
  ])("%s", (_name, change, reason) => {
    expect(skipReason({ ...shown, ...change })).toBe(reason);
  });
});

describe("reading a stored picture", () => {
  // JSON.stringify leaves out a key whose value is undefined, so the account row really lacks the
  // field.
  it.each([
    ["nothing stored", null],
    ["broken JSON", '{"kind":"rows",'],
    ["not an object", "42"],
    ["a missing field", JSON.stringify({ ...picture, account: undefined })],
    ["a field of the wrong type", JSON.stringify({ ...picture, width: "412" })],
    ["an unknown kind", JSON.stringify({ ...picture, kind: "board" })],
    ["a tag a picture never holds", JSON.stringify({ ...picture, tree: [{ t: "script", c: ["alert(1)"] }] })],
    ["an attribute that is not a text", JSON.stringify({ ...picture, tree: [{ t: "div", a: { class: 1 } }] })],
    ["a tree deeper than any screen", JSON.stringify({ ...picture, tree: [deepTree(100)] })],
  ])("gives no picture for %s", (_name, text) => {
    expect(readPicture(text)).toBeNull();
  });

  it("reads back a picture as it was stored", () => {
    expect(readPicture(JSON.stringify(picture))).toEqual(picture);
  });

  it.each([
    ["nothing stored", null],
    ["broken JSON", "{"],
    ["an unknown scheme", JSON.stringify({ ...context, scheme: "sepia" })],
  ])("gives no context for %s", (_name, text) => {
    expect(readContext(text)).toBeNull();
  });
});

/**
 * Wraps the leaf from the inside out: a depth of 2 gives a div in a div around the text. It must
 * stay a function declaration, since the table above calls it before this line is reached.
 */
function deepTree(depth: number): unknown {
  let node: unknown = "leaf";
  for (let level = 0; level < depth; level++) node = { t: "div", c: [node] };
  return node;
}
