import { describe, expect, it } from "vitest";
import { getCheckboxesInText, getCheckboxStatistics } from "./checkboxes_in_text";

describe("checkboxes in text", () => {
  it("finds ticked and unticked markers in text order, also mid-line and inside markup", () => {
    const text = "<ul><li>- [x] a</li></ul> then * [ ] b and - [ ] c\n* [x] d";
    expect(getCheckboxesInText(text)).toEqual({ checked: ["- [x]", "* [x]"], unchecked: ["* [ ]", "- [ ]"] });
  });

  it.each([
    ["- [x] done\n* [ ] open\n-[x] no space", 2, 1],
    ["no checkboxes here", 0, 0],
    ["", 0, 0],
    ["- [X] upper case is no checkbox", 0, 0],
    ["+ [ ] plus is no marker, -  [ ] two spaces neither", 0, 0],
    ["- [x]- [ ]", 2, 1],
  ])("%j has total %i and checked %i", (text, total, checked) => {
    expect(getCheckboxStatistics(text)).toEqual({ total, checked });
  });
});
