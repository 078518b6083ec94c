import DOMPurify, { type DOMPurify as Purifier } from "dompurify";

// Descriptions come from the server and may be written by anyone who shares a project.
// DOMPurify removes scripts, event handlers and javascript: addresses; a description is
// shown, never filled in or allowed to restyle the app, so forms and style sheets go too.
const forbiddenTags = ["style", "form"];

let purifier: Purifier | null = null;

function descriptionPurifier(): Purifier {
  if (purifier !== null) return purifier;
  const instance = DOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      // links open outside the app, without a handle back to it
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = instance;
  return instance;
}

/** The description's markup with everything that could run or act removed. */
export function sanitizeDescription(html: string): string {
  return descriptionPurifier().sanitize(html, { FORBID_TAGS: forbiddenTags });
}

/** The same cleaning, as nodes: for code that builds from the markup without parsing it again. */
export function sanitizeDescriptionToFragment(html: string): DocumentFragment {
  const fragment = descriptionPurifier().sanitize(html, { FORBID_TAGS: forbiddenTags, RETURN_DOM_FRAGMENT: true });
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
