import { keptRules } from "./css_rules";
import {
  isKeptAttribute,
  isKeptStyle,
  namespaceOfTag,
  PICTURE_DEPTH_LIMIT,
  PICTURE_NODE_LIMIT,
  type Picture,
  type PictureContext,
  type PictureElement,
  type PictureKind,
  type PictureNode,
} from "./picture";

// Transient parts of a drawn screen that the next start must not show: a ripple under way, a
// focus ring, a snackbar's message.
const leftOutClasses = ["MuiTouchRipple-ripple", "orlix-ripple", "MuiSnackbar-root"];
const droppedClasses = new Set(["Mui-focusVisible"]);

class TooLargeError extends Error {}

interface Walk {
  nodes: number;
  classes: Set<string>;
  barPlace: Element | null;
}

function keptClasses(value: string, walk: Walk): string | null {
  const names = value.split(/\s+/).filter((name) => name !== "" && !droppedClasses.has(name));
  for (const name of names) walk.classes.add(name);
  return names.length === 0 ? null : names.join(" ");
}

function inlineStyle(element: Element): Record<string, string> | undefined {
  const style: unknown = Reflect.get(element, "style");
  if (!(style instanceof CSSStyleDeclaration) || style.length === 0) return undefined;
  const kept: Record<string, string> = {};
  for (let index = 0; index < style.length; index++) {
    const name = style.item(index);
    const value = style.getPropertyValue(name);
    if (isKeptStyle(name, value)) kept[name] = value;
  }
  return Object.keys(kept).length === 0 ? undefined : kept;
}

function pictureOf(element: Element, depth: number, walk: Walk): PictureElement | null {
  // SVG tags keep their case (viewBox is an attribute, the tags are lower case)
  const tag = element.localName;
  if (namespaceOfTag(tag) === null) return null;
  if (leftOutClasses.some((name) => element.classList.contains(name))) return null;
  if (depth > PICTURE_DEPTH_LIMIT || ++walk.nodes > PICTURE_NODE_LIMIT) throw new TooLargeError();
  const picture: PictureElement = { t: tag };
  const attributes: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    if (name === "style" || !isKeptAttribute(tag, name, value)) continue;
    const kept = name === "class" ? keptClasses(value, walk) : value;
    if (kept !== null) attributes[name] = kept;
  }
  if (Object.keys(attributes).length > 0) picture.a = attributes;
  const style = inlineStyle(element);
  if (style !== undefined) picture.s = style;
  if (element === walk.barPlace) picture.bar = true;
  const children = childrenOf(element, depth + 1, walk);
  if (children.length > 0) picture.c = children;
  return picture;
}

function childrenOf(parent: Element, depth: number, walk: Walk): PictureNode[] {
  const children: PictureNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent ?? "";
      if (text !== "") children.push(text);
    } else if (child instanceof Element) {
      const picture = pictureOf(child, depth, walk);
      if (picture !== null) children.push(picture);
    }
  }
  return children;
}

export interface PictureSource {
  /** The app's root element: its children are pictured. */
  root: Element;
  /** The style sheets whose rules the picture may need (the document's). */
  sheets: Iterable<CSSStyleSheet>;
  /** Where the progress bar shows in the picture (the list's scroller); null for none. */
  barPlace: Element | null;
  accent: string;
  kind: PictureKind;
  context: PictureContext;
  now: number;
  width: number;
  height: number;
}

function rulesOf(sheet: CSSStyleSheet): CSSRule[] {
  try {
    return Array.from(sheet.cssRules);
  } catch {
    // a sheet from another origin keeps its rules to itself
    return [];
  }
}

/**
 * The picture of what `root` shows: its elements with the allowed tags, attributes and inline
 * styles (anything else is left out, with what it holds), texts as texts, and the CSS rules
 * they may use. Null when it is larger than a picture may be.
 */
export function takePicture(source: PictureSource): Picture | null {
  const walk: Walk = { nodes: 0, classes: new Set(), barPlace: source.barPlace };
  let tree: PictureNode[];
  try {
    tree = childrenOf(source.root, 0, walk);
  } catch (error) {
    if (error instanceof TooLargeError) return null;
    throw error;
  }
  const rules = [...source.sheets].flatMap((sheet) => keptRules(rulesOf(sheet), walk.classes));
  const documentElement = source.root.ownerDocument.documentElement;
  return {
    ...source.context,
    kind: source.kind,
    takenAt: source.now,
    width: source.width,
    height: source.height,
    lang: documentElement.lang,
    dir: documentElement.dir === "rtl" ? "rtl" : "ltr",
    rules,
    accent: source.accent,
    tree,
  };
}
