// The kept picture of the start page: what the start page drew, as plain data, so that the next
// start can show it before the app's code has run. Both sides read it through this file: the
// app that takes it, and the small script that shows it (which must stay tiny: no imports here).

/** The localStorage key of the picture. */
export const PICTURE_KEY = "orlix-first-paint";
/** The localStorage key of what the app shows now: a picture is shown only when it matches. */
export const CONTEXT_KEY = "orlix-first-paint-context";
/** The picture's JSON text at most, in UTF-16 code units; a larger one is not kept. */
export const PICTURE_LIMIT = 256 * 1024;
/** The most elements a picture holds. */
export const PICTURE_NODE_LIMIT = 4_000;
/** The deepest a picture's tree goes. */
export const PICTURE_DEPTH_LIMIT = 64;

/** The account, the look and the language the app shows, as the picture and the context record them. */
export interface PictureContext {
  /** A digest of the server address and the user id: the picture belongs to that account. */
  account: string;
  scheme: "light" | "dark";
  /** The theme's main colours: a change of theme within one scheme changes it too. */
  palette: string;
  language: string;
}

/** An element: its tag, its kept attributes, its inline style and its children; a text node is a string. */
export interface PictureElement {
  t: string;
  a?: Record<string, string>;
  s?: Record<string, string>;
  c?: PictureNode[];
  /** The start page's list scroller: the picture shows the progress bar at its top. */
  bar?: true;
}

export type PictureNode = string | PictureElement;

/** What the start page showed: rows of tasks, or its empty view. */
export type PictureKind = "rows" | "empty";

export interface Picture extends PictureContext {
  kind: PictureKind;
  /** Epoch ms. */
  takenAt: number;
  width: number;
  height: number;
  /** The document's language tag and direction when it was taken. */
  lang: string;
  dir: "ltr" | "rtl";
  /** The CSS rules the tree uses, as text. */
  rules: string[];
  /** The progress bar's colour. */
  accent: string;
  /** The app root's children. */
  tree: PictureNode[];
}

const svgNamespace = "http://www.w3.org/2000/svg";

// The tags a picture may hold. None of them runs a script, loads anything or links anywhere.
const htmlTags = new Set([
  "div",
  "span",
  "p",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "main",
  "header",
  "footer",
  "nav",
  "section",
  "aside",
  "article",
  "button",
  "label",
  "strong",
  "em",
  "b",
  "i",
  "small",
  "hr",
  "input",
]);
const svgTags = new Set(["svg", "g", "path", "circle", "rect", "ellipse", "line", "polyline", "polygon"]);

// Attributes that change how an element looks (class names, the states the style rules select
// on, the shapes of icons), never one that names an address, a script or an event handler.
const htmlAttributes = new Set([
  "class",
  "role",
  "dir",
  "hidden",
  "aria-current",
  "aria-selected",
  "aria-disabled",
  "aria-expanded",
  "aria-pressed",
  "aria-checked",
  "aria-orientation",
  "data-shrink",
]);
const svgAttributes = new Set([
  "class",
  "viewBox",
  "d",
  "fill",
  "fill-rule",
  "clip-rule",
  "stroke",
  "stroke-width",
  "stroke-linecap",
  "stroke-linejoin",
  "cx",
  "cy",
  "r",
  "rx",
  "ry",
  "x",
  "y",
  "x1",
  "y1",
  "x2",
  "y2",
  "width",
  "height",
  "points",
  "transform",
  "opacity",
  "preserveAspectRatio",
]);
// an input shows as its type's control; only these, never one that submits or picks a file
const inputTypes = new Set(["checkbox", "radio", "text", "search"]);

/** The namespace an allowed tag is made in; null for a tag a picture never holds. */
export function namespaceOfTag(tag: string): "html" | "svg" | null {
  if (htmlTags.has(tag)) return "html";
  if (svgTags.has(tag)) return "svg";
  return null;
}

export function svgNamespaceUri(): string {
  return svgNamespace;
}

/** Whether a picture keeps the attribute on an element of this tag with this value. */
export function isKeptAttribute(tag: string, name: string, value: string): boolean {
  if (namespaceOfTag(tag) === "svg") return svgAttributes.has(name);
  if (tag === "input" && name === "type") return inputTypes.has(value);
  return htmlAttributes.has(name);
}

/**
 * Whether an inline style declaration is kept: CSS property names only, and no value that
 * would load something (a picture shows what was drawn, it fetches nothing).
 */
export function isKeptStyle(name: string, value: string): boolean {
  return /^(--)?[a-zA-Z0-9_-]+$/.test(name) && !loadsSomething(value);
}

/** Whether a CSS rule's text is kept: nothing that loads a file. */
export function isKeptRuleText(text: string): boolean {
  return !loadsSomething(text);
}

// An SVG image written out in the style itself (a task row's icons) loads nothing: an SVG
// drawn as an image runs no script and fetches nothing. Its text may hold no quote, bracket,
// backslash or space, so that it cannot end early and hide another url() in itself.
const inlineSvgImage = /url\(\s*(["']?)data:image\/svg\+xml,[^"'()\\\s]*\1\s*\)/gi;

function loadsSomething(css: string): boolean {
  return /url\(|image-set\(|@import/i.test(css.replace(inlineSvgImage, ""));
}

function isRecordOfStrings(value: unknown): value is Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => typeof entry === "string");
}

interface TreeBudget {
  nodes: number;
}

function isNode(value: unknown, depth: number, budget: TreeBudget): value is PictureNode {
  if (typeof value === "string") return true;
  if (typeof value !== "object" || value === null || depth > PICTURE_DEPTH_LIMIT) return false;
  budget.nodes += 1;
  if (budget.nodes > PICTURE_NODE_LIMIT) return false;
  const tag: unknown = Reflect.get(value, "t");
  const attributes: unknown = Reflect.get(value, "a");
  const style: unknown = Reflect.get(value, "s");
  const children: unknown = Reflect.get(value, "c");
  if (typeof tag !== "string" || namespaceOfTag(tag) === null) return false;
  if (attributes !== undefined && !isRecordOfStrings(attributes)) return false;
  if (style !== undefined && !isRecordOfStrings(style)) return false;
  if (children === undefined) return true;
  return Array.isArray(children) && children.every((child) => isNode(child, depth + 1, budget));
}

function isString(value: unknown): value is string {
  return typeof value === "string";
}

/**
 * The picture in a stored text; null when there is none or it is not one the app wrote (broken
 * JSON, a missing field, a tag a picture never holds, too many elements). The tree is checked
 * here; the attributes and styles are filtered again as the picture is built.
 */
export function readPicture(text: string | null): Picture | null {
  if (text === null || text.length > PICTURE_LIMIT) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const field = (name: string): unknown => Reflect.get(value, name);
  const kind = field("kind");
  const scheme = field("scheme");
  const dir = field("dir");
  const rules = field("rules");
  const tree = field("tree");
  const numbers = ["takenAt", "width", "height"].every((name) => Number.isFinite(field(name)));
  const texts = ["account", "palette", "language", "lang", "accent"].every((name) => isString(field(name)));
  if (!numbers || !texts) return null;
  if ((kind !== "rows" && kind !== "empty") || (scheme !== "light" && scheme !== "dark")) return null;
  if ((dir !== "ltr" && dir !== "rtl") || !Array.isArray(rules) || !rules.every(isString)) return null;
  const budget = { nodes: 0 };
  if (!Array.isArray(tree) || !tree.every((node) => isNode(node, 0, budget))) return null;
  const textOf = (name: string) => String(field(name));
  const number = (name: string) => Number(field(name));
  return {
    kind,
    scheme,
    dir,
    rules,
    tree,
    takenAt: number("takenAt"),
    width: number("width"),
    height: number("height"),
    account: textOf("account"),
    palette: textOf("palette"),
    language: textOf("language"),
    lang: textOf("lang"),
    accent: textOf("accent"),
  };
}

/** The context in a stored text; null when there is none or it is broken. */
export function readContext(text: string | null): PictureContext | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const [account, palette, language] = ["account", "palette", "language"].map((name) => Reflect.get(value, name));
    const scheme: unknown = Reflect.get(value, "scheme");
    if (!isString(account) || !isString(palette) || !isString(language)) return null;
    return scheme === "light" || scheme === "dark" ? { account, scheme, palette, language } : null;
  } catch {
    return null;
  }
}
