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
const checkboxPattern = /[*-] \[[ x]]/g;

export function getCheckboxesInText(text: string): MatchedCheckboxes {
  const checked: string[] = [];
  const unchecked: string[] = [];
  for (const [match] of text.matchAll(checkboxPattern)) {
    (match.endsWith("[x]") ? checked : unchecked).push(match);
  }
  return { checked, unchecked };
}

export function getCheckboxStatistics(text: string): CheckboxStatistics {
  const { checked, unchecked } = getCheckboxesInText(text);
  return { total: checked.length + unchecked.length, checked: checked.length };
}
