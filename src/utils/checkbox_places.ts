import { checkboxPattern, checkedAttribute, checkedValue, checkListItem } from "./checkboxes_in_text";

// Apart from the counting, which every task needs, so that only the screens that tick load it.

/** One checkbox of a description: where it stands in the text and whether it is ticked. */
export interface CheckboxPlace {
  kind: "marker" | "item";
  /** The marker's, or the item's start tag's, first character. */
  start: number;
  end: number;
  checked: boolean;
}

/**
 * The checkboxes a reader sees, in text order: markers in the text between tags (not in
 * attributes or comments) and check-list items. These are the ones that can be ticked.
 */
export function checkboxPlaces(html: string): CheckboxPlace[] {
  const places: CheckboxPlace[] = [];
  for (const token of html.matchAll(/<!--[\s\S]*?-->|<[^>]*>|[^<]+/g)) {
    const [text] = token;
    const offset = token.index;
    if (text.startsWith("<")) {
      if (checkListItem.test(text)) {
        places.push({ kind: "item", start: offset, end: offset + text.length, checked: checkedValue.test(text) });
      }
      continue;
    }
    for (const marker of text.matchAll(checkboxPattern)) {
      const start = offset + marker.index;
      places.push({ kind: "marker", start, end: start + marker[0].length, checked: marker[0].endsWith("[x]") });
    }
  }
  return places;
}

/** The description with its checkbox number `index` (counted as `checkboxPlaces` does) set; null when there is none. */
export function setCheckbox(html: string, index: number, checked: boolean): string | null {
  const place = checkboxPlaces(html)[index];
  if (place === undefined) return null;
  if (place.kind === "marker") {
    const marker = `${html.charAt(place.start)} [${checked ? "x" : " "}]`;
    return html.slice(0, place.start) + marker + html.slice(place.end);
  }
  const tag = html.slice(place.start, place.end);
  const value = `data-checked="${String(checked)}"`;
  const newTag = checkedAttribute.test(tag)
    ? tag.replace(checkedAttribute, value)
    : tag.replace(/^<li\b/i, `<li ${value}`);
  const rest = html.slice(place.end);
  // the item's own checkbox input, before any nested item, follows the state for other readers
  const input = /^([^]*?)(<input\b[^>]*>)/i.exec(rest);
  const [found = "", before = "", tagOfInput = ""] = input ?? [];
  if (input === null || /<li\b|<\/li>/i.test(before)) return html.slice(0, place.start) + newTag + rest;
  const withoutChecked = tagOfInput.replace(/\s+checked(\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/i, "");
  const newInput = checked ? withoutChecked.replace(/^<input\b/i, '<input checked="checked"') : withoutChecked;
  return html.slice(0, place.start) + newTag + before + newInput + rest.slice(found.length);
}
