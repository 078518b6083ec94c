/** The checkbox markers found in a text, in text order. */
export interface MatchedCheckboxes {
  checked: string[];
  unchecked: string[];
}

export interface CheckboxStatistics {
  total: number;
  checked: number;
}

// Not anchored to line starts: a marker inside a line or inside markup counts too.
export const checkboxPattern = /[*-] \[[ x]]/g;

export function getCheckboxesInText(text: string): MatchedCheckboxes {
  const checked: string[] = [];
  const unchecked: string[] = [];
  for (const [match] of text.matchAll(checkboxPattern)) {
    (match.endsWith("[x]") ? checked : unchecked).push(match);
  }
  return { checked, unchecked };
}

/** Markers, and the check-list items of formatted descriptions (`<li data-type="taskItem" data-checked="true">`). */
export function getCheckboxStatistics(text: string): CheckboxStatistics {
  const { checked, unchecked } = getCheckboxesInText(text);
  const items = checkListItemTags(text);
  const checkedItems = items.filter((tag) => checkedValue.test(tag)).length;
  return { total: checked.length + unchecked.length + items.length, checked: checked.length + checkedItems };
}

export const checkListItem = /^<li\b[^>]*\bdata-type\s*=\s*["']taskItem["']/i;
export const checkedAttribute = /\bdata-checked\s*=\s*("[^"]*"|'[^']*')/i;
export const checkedValue = /\bdata-checked\s*=\s*(""|''|"true"|'true')/i;

function checkListItemTags(text: string): string[] {
  return (text.match(/<li\b[^>]*>/gi) ?? []).filter((tag) => checkListItem.test(tag));
}
