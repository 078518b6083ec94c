import { isKeptRuleText } from "./picture";

// Which of the page's CSS rules a picture needs: those whose class selectors all occur in its
// tree, and the ones without a class (the page's own: html, body, *, :root, keyframes, fonts).

/** The classes a selector requires of the elements it matches; null when it cannot be told. */
function requiredClasses(selector: string): string[] | null {
  // classes inside :not(), :is(), :where(), :has() or an attribute value need not be present
  let plain = "";
  let depth = 0;
  let bracket = false;
  for (const character of selector) {
    if (character === "\\") return null;
    if (bracket) {
      if (character === "]") bracket = false;
      continue;
    }
    if (character === "[") bracket = true;
    else if (character === "(") depth += 1;
    else if (character === ")") depth = Math.max(0, depth - 1);
    else if (depth === 0) plain += character;
  }
  return [...plain.matchAll(/\.([_a-zA-Z0-9-]+)/g)].map((match) => match[1]!);
}

/** Splits a selector list at its top-level commas. */
function selectorsOf(list: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < list.length; index++) {
    const character = list[index];
    if (character === "(" || character === "[") depth += 1;
    else if (character === ")" || character === "]") depth -= 1;
    else if (character === "," && depth === 0) {
      selectors.push(list.slice(start, index));
      start = index + 1;
    }
  }
  selectors.push(list.slice(start));
  return selectors;
}

/** Whether a rule with this selector list may match an element of a tree with these classes. */
export function selectorMayMatch(selectorText: string, classes: ReadonlySet<string>): boolean {
  return selectorsOf(selectorText).some((selector) => {
    const required = requiredClasses(selector);
    return required === null || required.every((name) => classes.has(name));
  });
}

// The picture is shown in a shadow root, where the page's root is its host.
function forShadowRoot(text: string): string {
  return text.replace(/:root\b/g, ":host");
}

interface RuleLike {
  readonly cssText: string;
}

function isStyleRule(rule: RuleLike): rule is CSSStyleRule {
  return typeof Reflect.get(rule, "selectorText") === "string" && Reflect.get(rule, "style") !== undefined;
}

/** A grouping rule's inner rules (@media, @supports, @layer, @container); null for any other rule. */
function innerRules(rule: RuleLike): Iterable<CSSRule> | null {
  // keyframes are kept whole: their inner rules are steps, not selectors
  if (typeof Reflect.get(rule, "findRule") === "function") return null;
  const inner: unknown = Reflect.get(rule, "cssRules");
  if (typeof inner !== "object" || inner === null || typeof Reflect.get(inner, "length") !== "number") return null;
  return Array.from(inner as ArrayLike<CSSRule>);
}

function keptRule(rule: CSSRule, classes: ReadonlySet<string>): string | null {
  if (isStyleRule(rule)) {
    return selectorMayMatch(rule.selectorText, classes) ? forShadowRoot(rule.cssText) : null;
  }
  const inner = innerRules(rule);
  if (inner === null) return rule.cssText;
  const kept = keptRules(inner, classes);
  if (kept.length === 0) return null;
  // the group's head ("@media (hover: none)") and the inner rules it still needs
  const head = rule.cssText.slice(0, rule.cssText.indexOf("{"));
  return `${head}{${kept.join("\n")}}`;
}

/** The rules of `rules` that a tree with these classes may use, as text, without any that loads a file. */
export function keptRules(rules: Iterable<CSSRule>, classes: ReadonlySet<string>): string[] {
  const kept: string[] = [];
  for (const rule of rules) {
    const text = keptRule(rule, classes);
    if (text !== null && isKeptRuleText(text)) kept.push(text);
  }
  return kept;
}
