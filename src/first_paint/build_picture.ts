import {
  isKeptAttribute,
  isKeptRuleText,
  isKeptStyle,
  namespaceOfTag,
  svgNamespaceUri,
  type Picture,
  type PictureNode,
} from "./picture";

import { HOST_ATTRIBUTE } from "./host_attribute";

export { HOST_ATTRIBUTE };

// Above the app's root (its bars and drawers reach 1200), below its dialogs and snackbars (1300
// and up), which may open while the picture is still up.
const hostRules = [
  ":host { position: fixed; inset: 0; z-index: 1250; display: block; overflow: hidden; contain: strict; pointer-events: none; }",
  "html, body, #root { height: 100%; margin: 0; }",
  // the start page's loading bar, as the app draws it while a shown list refreshes
  ".first-paint-bar { position: sticky; top: 0; z-index: 4; height: 3px; margin-bottom: -3px; overflow: hidden; }",
  ".first-paint-bar::before { content: ''; position: absolute; inset: 0; background: currentColor; opacity: 0.3; }",
  ".first-paint-bar::after { content: ''; position: absolute; top: 0; bottom: 0; left: 0; width: 40%; background: currentColor; animation: first-paint-slide 1.4s linear infinite; }",
  "@keyframes first-paint-slide { from { transform: translateX(-100%); } to { transform: translateX(250%); } }",
];

function element(node: Exclude<PictureNode, string>): Element | null {
  const namespace = namespaceOfTag(node.t);
  if (namespace === null) return null;
  const made =
    namespace === "svg" ? document.createElementNS(svgNamespaceUri(), node.t) : document.createElement(node.t);
  for (const [name, value] of Object.entries(node.a ?? {})) {
    if (isKeptAttribute(node.t, name, value)) made.setAttribute(name, value);
  }
  // through the style object: the policy refuses style attributes
  const style = (made as HTMLElement | SVGElement).style;
  for (const [name, value] of Object.entries(node.s ?? {})) {
    if (isKeptStyle(name, value)) style.setProperty(name, value);
  }
  return made;
}

function appendNodes(parent: Node, nodes: readonly PictureNode[], accent: string): void {
  for (const node of nodes) {
    if (typeof node === "string") {
      parent.appendChild(document.createTextNode(node));
      continue;
    }
    const made = element(node);
    if (made === null) continue;
    if (node.bar === true) {
      const bar = document.createElement("div");
      bar.className = "first-paint-bar";
      bar.style.setProperty("color", accent);
      made.appendChild(bar);
    }
    appendNodes(made, node.c ?? [], accent);
    parent.appendChild(made);
  }
}

/**
 * What the picture's shadow root holds: its rules in a style element that carries the page's
 * style nonce, and its tree built element by element (no markup is parsed) under stand-ins for
 * the page's html, body and root elements, which its rules select.
 */
export function pictureContent(picture: Picture, nonce: string | undefined): [HTMLStyleElement, HTMLElement] {
  const style = document.createElement("style");
  if (nonce !== undefined) style.setAttribute("nonce", nonce);
  style.textContent = [...hostRules, ...picture.rules.filter(isKeptRuleText)].join("\n");
  const html = document.createElement("html");
  html.setAttribute("lang", picture.lang);
  html.setAttribute("dir", picture.dir);
  const body = document.createElement("body");
  const root = document.createElement("div");
  root.id = "root";
  appendNodes(root, picture.tree, picture.accent);
  body.appendChild(root);
  html.appendChild(body);
  return [style, html];
}

/**
 * The picture as a host element for the document's body, in a closed shadow root (the page's
 * scripts and tests cannot reach into it). The host is hidden from assistive technology and
 * inert (taps go through it): the app's own tree is the one in use.
 */
export function buildPictureHost(picture: Picture, nonce: string | undefined): HTMLElement {
  const host = document.createElement("div");
  host.setAttribute(HOST_ATTRIBUTE, picture.kind);
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.attachShadow({ mode: "closed" }).append(...pictureContent(picture, nonce));
  return host;
}
