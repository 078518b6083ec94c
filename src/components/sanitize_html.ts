import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import type { TrustedHTML } from "trusted-types/lib";
import { sanitizerPolicy } from "../utils/trusted_types";

// Descriptions come from the server and may be written by anyone who shares a project.
// DOMPurify removes scripts, event handlers and javascript: addresses. Beyond that a
// description is shown, never filled in: it may not restyle or cover the app (no style,
// no class), name globals the app reads (no id or name), play or embed anything, or
// tell a third party that it was opened (images from other hosts wait for the user).
const forbiddenTags = [
  "style",
  "link",
  "meta",
  "base",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "optgroup",
  "fieldset",
  "label",
  "output",
  "audio",
  "video",
  "source",
  "track",
  "picture",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "map",
  "area",
  "dialog",
  "template",
  "slot",
];

const forbiddenAttributes = [
  "style",
  "class",
  "id",
  "name",
  "form",
  "formaction",
  "srcset",
  "sizes",
  "ping",
  "background",
  "poster",
  "usemap",
  "popover",
  "tabindex",
  "autofocus",
];

const profile: Config = {
  // HTML only: SVG and MathML are dropped whole
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // what marks a check-list item and its state, which the description shows as a checkbox
  ADD_ATTR: ["data-type", "data-checked"],
  RETURN_TRUSTED_TYPE: true,
};

/** Which images a description may load. */
export interface ImageRule {
  /** The origins images load from without asking: the user's server and the app's own. */
  trustedOrigins: readonly string[];
  /** The user chose "Load images" for this description. */
  loadAll: boolean;
}

export interface SanitizedDescription {
  /** Safe to put into the page: TrustedHTML where the browser has Trusted Types. */
  markup: TrustedHTML | string;
  /** Images left unloaded because they live on another host. */
  heldImages: number;
}

// DOMPurify runs synchronously: the hook reads the rule of the sanitize call under way.
let currentRule: ImageRule = { trustedOrigins: [], loadAll: false };
let heldImages = 0;

let purifier: Purifier | null = null;

function imageMayLoad(src: string, rule: ImageRule): boolean {
  if (rule.loadAll) return true;
  let address: URL;
  try {
    address = new URL(src, document.baseURI);
  } catch {
    return false;
  }
  // data: and blob: images are part of the description itself and tell nobody anything
  if (address.protocol === "data:" || address.protocol === "blob:") return true;
  return rule.trustedOrigins.includes(address.origin);
}

function descriptionPurifier(): Purifier {
  if (purifier !== null) return purifier;
  const instance = DOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      // links open outside the app, without a handle back to it
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
    if (node.nodeName === "IMG") {
      node.setAttribute("referrerpolicy", "no-referrer");
      node.setAttribute("loading", "lazy");
      const src = node.getAttribute("src");
      if (src !== null && !imageMayLoad(src, currentRule)) {
        node.removeAttribute("src");
        heldImages += 1;
      }
    }
  });
  purifier = instance;
  return instance;
}

/** The description's markup with everything that could run, act, cover the app or track removed. */
export function sanitizeDescription(html: string, rule: ImageRule): SanitizedDescription {
  currentRule = rule;
  heldImages = 0;
  // handed to DOMPurify alone, so only its output reaches an HTML sink
  const policy = sanitizerPolicy();
  const config: Config = policy === null ? profile : { ...profile, TRUSTED_TYPES_POLICY: policy };
  const markup = descriptionPurifier().sanitize(html, config);
  return { markup, heldImages };
}

// What the editor saves keeps its check lists in their usual markup (a label holding a
// checkbox), which other clients show; the description view drops both and draws its own.
const savedProfile: Config = {
  ...profile,
  FORBID_TAGS: forbiddenTags.filter((tag) => tag !== "label" && tag !== "input"),
};

/** The same cleaning as text, every image and check-list checkbox kept: what the editor saves. */
export function sanitizeDescriptionText(html: string): string {
  currentRule = { trustedOrigins: [], loadAll: true };
  heldImages = 0;
  const policy = sanitizerPolicy();
  const config: Config = policy === null ? savedProfile : { ...savedProfile, TRUSTED_TYPES_POLICY: policy };
  return String(descriptionPurifier().sanitize(html, config));
}

/** The same cleaning, as nodes: for code that builds from the markup without parsing it again. */
export function sanitizeDescriptionToFragment(html: string): DocumentFragment {
  const policy = sanitizerPolicy();
  const fragment = descriptionPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    RETURN_DOM_FRAGMENT: true,
    ...(policy === null ? {} : { TRUSTED_TYPES_POLICY: policy }),
  });
  return fragment ?? document.createDocumentFragment();
}

const externalSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The address a link of a description may open outside the app, or null. */
export function externalLinkTarget(href: string, base: string): string | null {
  let address: URL;
  try {
    address = new URL(href, base);
  } catch {
    return null;
  }
  return externalSchemes.has(address.protocol) ? address.href : null;
}

/**
 * Whether a link's text reads as an address other than the one it opens ("http://bank.example"
 * over a link to evil.example): then the real address is shown before it opens.
 */
export function linkTextMisleads(text: string, target: string): boolean {
  const written = text.trim();
  if (!/^(https?:\/\/|www\.)|^[\w-]+(\.[\w-]+)+(\/\S*)?$/i.test(written) || /\s/.test(written)) return false;
  let shown: URL;
  let opened: URL;
  try {
    shown = new URL(/^https?:\/\//i.test(written) ? written : `https://${written}`);
    opened = new URL(target);
  } catch {
    return true;
  }
  return shown.hostname.replace(/^www\./, "") !== opened.hostname.replace(/^www\./, "");
}
