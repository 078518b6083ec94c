/*
 * Covers both kinds of checkbox, text markers and check-list items, from counting through placing
 * to setting. Counting needs only the text, while setCheckbox takes an index in the order
 * checkboxPlaces reports, so the placing cases also fix what that index means.
 */
import { describe, expect, it } from "vitest";
import { checkboxPlaces, setCheckbox } from "./checkbox_places";
import { getCheckboxesInText, getCheckboxStatistics } from "./checkboxes_in_text";

describe("checkboxes in text", () => {
  it("finds ticked and unticked markers in text order, also mid-line and inside markup", () => {
    const text = "<ul><li>- [x] a</li></ul> then * [ ] b and - [ ] c\n* [x] d";
    expect(getCheckboxesInText(text)).toEqual({ checked: ["- [x]", "* [x]"], unchecked: ["* [ ]", "- [ ]"] });
  });

  // The pattern wants a star or hyphen, exactly one space and a lower-case x or a blank. Hence
  // "-[x]" is left out of the first row's total of 2, while "- [x]- [ ]" counts twice, as a marker
  // may follow another directly.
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

describe("check-list items of formatted descriptions", () => {
  const checkList =
    '<ul data-type="taskList"><li data-checked="true" data-type="taskItem"><label><input type="checkbox" checked="checked"><span></span></label><div><p>Cake</p></div></li>' +
    '<li data-checked="false" data-type="taskItem"><label><input type="checkbox"><span></span></label><div><p>Guests</p></div></li></ul>';

  // An item is counted by its li tag and data-checked value, not by the input inside it. In the
  // mixed text two markers and two items make 4, with one ticked of each kind.
  it("counts them beside the markers", () => {
    expect(getCheckboxStatistics(checkList)).toEqual({ total: 2, checked: 1 });
    expect(getCheckboxStatistics(`<p>* [x] a<br>* [ ] b</p>${checkList}`)).toEqual({ total: 4, checked: 2 });
    expect(getCheckboxStatistics("<ul><li>plain item</li></ul>")).toEqual({ total: 0, checked: 0 });
  });

  // A whole tag or comment is read as one token, so the markers in the title and in the comment
  // are passed over and take no index.
  it("places the checkboxes a reader sees, skipping markers in attributes and comments", () => {
    const text = '<p title="* [ ] no">* [x] one<!-- * [ ] no --><br>- [ ] two</p>' + checkList;
    expect(checkboxPlaces(text).map((place) => `${place.kind}:${place.checked}`)).toEqual([
      "marker:true",
      "marker:false",
      "item:true",
      "item:false",
    ]);
  });

  // The expected texts fix the attribute order too: a new data-checked goes right after "<li", and
  // a new checked right after "<input". Unticking removes the input's checked attribute
  // altogether. The last row has neither data-checked nor an input, so only the li tag changes.
  it.each([
    ["<p>* [ ] a<br>- [x] b</p>", 0, true, "<p>* [x] a<br>- [x] b</p>"],
    ["<p>* [ ] a<br>- [x] b</p>", 1, false, "<p>* [ ] a<br>- [ ] b</p>"],
    [
      '<li data-type="taskItem" data-checked="false"><label><input type="checkbox"></label>x</li>',
      0,
      true,
      '<li data-type="taskItem" data-checked="true"><label><input checked="checked" type="checkbox"></label>x</li>',
    ],
    [
      '<li data-checked="true" data-type="taskItem"><label><input type="checkbox" checked="checked"></label>x</li>',
      0,
      false,
      '<li data-checked="false" data-type="taskItem"><label><input type="checkbox"></label>x</li>',
    ],
    ['<li data-type="taskItem">x</li>', 0, true, '<li data-checked="true" data-type="taskItem">x</li>'],
  ])("sets checkbox %#", (text, index, checked, expected) => {
    expect(setCheckbox(text, index, checked)).toBe(expected);
  });

  // The new text is spliced from slices of the old one, never parsed and written again, so the
  // entity and the bold tag come back unchanged. The only checkbox has index 0, so index 1 finds
  // no place and gives null.
  it("changes nothing else and refuses an index beyond the last checkbox", () => {
    const text = "<p><b>keep</b> * [ ] a &amp; more</p>";
    expect(setCheckbox(text, 0, true)).toBe("<p><b>keep</b> * [x] a &amp; more</p>");
    expect(setCheckbox(text, 1, true)).toBeNull();
  });
});
