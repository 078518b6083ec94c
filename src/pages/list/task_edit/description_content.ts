import { sanitizeDescriptionToFragment } from "../../../components/sanitize_html";

// Builds the editor's content from a description without handing markup to a parser
// again: the sanitizer gives nodes, and the check-list markers become check-list items.

const marker = /^\s*[*-] \[([ x])] ?/;

function linesOf(paragraph: HTMLParagraphElement): Node[][] {
  const lines: Node[][] = [];
  let line: Node[] = [];
  for (const child of [...paragraph.childNodes]) {
    if (child.nodeName === "BR") {
      lines.push(line);
      line = [];
    } else {
      line.push(child);
    }
  }
  lines.push(line);
  return lines;
}

/** Paragraph lines that start with "* [ ]" or "* [x]" become items of a check list, in place. */
export function markersToCheckLists(root: DocumentFragment | HTMLElement): void {
  const document = root.ownerDocument ?? window.document;
  for (const paragraph of [...root.querySelectorAll("p")]) {
    const lines = linesOf(paragraph);
    if (!lines.some(([first]) => first instanceof Text && marker.test(first.data))) continue;
    const replacement: Node[] = [];
    let list: HTMLUListElement | null = null;
    for (const line of lines) {
      const [first] = line;
      const match = first instanceof Text ? marker.exec(first.data) : null;
      const block = document.createElement("p");
      if (first instanceof Text && match !== null) {
        first.data = first.data.slice(match[0].length);
        if (list === null) {
          list = document.createElement("ul");
          list.dataset.type = "taskList";
          replacement.push(list);
        }
        const item = document.createElement("li");
        item.dataset.type = "taskItem";
        item.dataset.checked = String(match[1] === "x");
        block.append(...line);
        item.append(block);
        list.append(item);
      } else {
        list = null;
        if (line.length === 0) continue;
        block.append(...line);
        replacement.push(block);
      }
    }
    paragraph.replaceWith(...replacement);
  }
}

const editableTags = new Set(
  "P BR STRONG B EM I S STRIKE DEL U CODE PRE H1 H2 H3 H4 H5 H6 UL OL LI BLOCKQUOTE A HR LABEL INPUT SPAN DIV".split(
    " ",
  ),
);
const editableAttributes = new Set(["href", "target", "rel", "data-type", "data-checked", "type", "checked", "start"]);

/** True when the nodes hold markup the editor cannot keep, which a change of the text would drop. */
export function hasUneditableMarkup(root: DocumentFragment): boolean {
  for (const element of root.querySelectorAll("*")) {
    if (!editableTags.has(element.tagName)) return true;
    if ([...element.attributes].some((attribute) => !editableAttributes.has(attribute.name))) return true;
  }
  return false;
}

/** The description as the nodes the editor starts from, and whether some of its markup cannot be edited. */
export function descriptionNodes(html: string): { nodes: DocumentFragment; uneditable: boolean } {
  const nodes = sanitizeDescriptionToFragment(html);
  const uneditable = hasUneditableMarkup(nodes);
  markersToCheckLists(nodes);
  return { nodes, uneditable };
}
