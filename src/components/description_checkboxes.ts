// Shows the checkboxes of a rendered description as real checkboxes, numbered in the order
// `checkboxPlaces` counts them in the description's text, so a tick can be written back.

const markerPattern = /[*-] \[([ x])]/g;

function isCheckListItem(node: Node): node is HTMLLIElement {
  return node instanceof HTMLLIElement && node.dataset.type === "taskItem";
}

function checkboxFor(document: Document, checked: boolean, name: string): HTMLInputElement {
  const box = document.createElement("input");
  box.type = "checkbox";
  box.checked = checked;
  box.className = "description-checkbox";
  if (name !== "") box.setAttribute("aria-label", name);
  return box;
}

/** The text after a marker up to the end of its line: the checkbox's name. */
function lineAfter(text: string, from: number): string {
  return (text.slice(from).split("\n")[0] ?? "").trim();
}

/** Turns the markers and check-list items below `root` into checkboxes; gives them in order. */
export function showCheckboxes(root: HTMLElement): HTMLInputElement[] {
  const document = root.ownerDocument;
  const found: (Text | HTMLLIElement)[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (isCheckListItem(node) || (node instanceof Text && new RegExp(markerPattern.source).test(node.data))) {
      found.push(node);
    }
  }
  const boxes: HTMLInputElement[] = [];
  for (const node of found) {
    if (node instanceof HTMLLIElement) {
      for (const old of node.querySelectorAll(":scope > label > input")) old.remove();
      const checked = node.dataset.checked === "true" || node.dataset.checked === "";
      const box = checkboxFor(document, checked, node.textContent?.trim() ?? "");
      node.prepend(box);
      boxes.push(box);
      continue;
    }
    const parts: (string | HTMLInputElement)[] = [];
    let last = 0;
    for (const match of node.data.matchAll(markerPattern)) {
      parts.push(node.data.slice(last, match.index));
      const box = checkboxFor(document, match[1] === "x", lineAfter(node.data, match.index + match[0].length));
      parts.push(box);
      boxes.push(box);
      last = match.index + match[0].length;
    }
    parts.push(node.data.slice(last));
    node.replaceWith(...parts.filter((part) => part !== ""));
  }
  return boxes;
}
