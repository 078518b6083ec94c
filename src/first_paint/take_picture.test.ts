// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { pictureContent } from "./build_picture";
import { readPicture, type Picture, type PictureContext } from "./picture";
import { takePicture } from "./take_picture";

const context: PictureContext = { account: "a1", scheme: "light", palette: "#1a73e8", language: "en" };

/**
 * takePicture pictures the children of the root, so the root's own div and id do not appear in a
 * tree.
 */
function rootWith(markup: (root: HTMLElement) => void): HTMLElement {
  const root = document.createElement("div");
  root.id = "root";
  markup(root);
  document.body.appendChild(root);
  return root;
}

/**
 * Throws on null so the tests can use the result without a check; the size test calls takePicture
 * itself for that reason. Without sheets the picture has no rules.
 */
function picture(root: Element, sheets: CSSStyleSheet[] = []): Picture {
  const taken = takePicture({
    root,
    sheets,
    barPlace: null,
    accent: "#1a73e8",
    kind: "rows",
    context,
    now: Date.UTC(2026, 0, 5, 9),
    width: 412,
    height: 915,
  });
  if (taken === null) throw new Error("no picture taken");
  return taken;
}

/** The picture as the next start builds it, after a trip through its stored text. */
function rebuilt(taken: Picture): HTMLElement {
  const read = readPicture(JSON.stringify(taken));
  if (read === null) throw new Error("the stored picture could not be read");
  return pictureContent(read, "n0nce")[1];
}

/**
 * The text goes in through textContent, so markup in it stays characters. The empty default adds
 * no text node, which is why such an element gets no `c` in its tree.
 */
function element(tag: string, attributes: Record<string, string> = {}, text = ""): HTMLElement {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.textContent = text;
  return made;
}

// The head is emptied too, because sheetOf leaves its style elements there.
afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe("takePicture", () => {
  it("keeps a title that looks like markup or an address as a text, and builds it back as one", () => {
    const titles = ['<img src=x onerror="alert(1)">', "javascript:alert(1)", "</style><script>alert(1)</script>"];
    const root = rootWith((node) => {
      for (const title of titles) node.appendChild(element("span", { class: "orlix-row-title" }, title));
    });
    // The titles go the whole way: pictured, stored as JSON, read and built. They must come back
    // as equal texts, and none may have turned into an element.
    const built = rebuilt(picture(root));
    expect(Array.from(built.querySelectorAll(".orlix-row-title"), (title) => title.textContent)).toEqual(titles);
    expect(built.querySelectorAll("img, script, a, style").length).toBe(0);
  });

  it.each([
    ["a script element", () => element("script", {}, "alert(1)")],
    ["an image with an error handler", () => element("img", { src: "x", onerror: "alert(1)" })],
    ["a frame", () => element("iframe", { name: "elsewhere" })],
    ["an object", () => element("object", { type: "text/html" })],
    ["a link", () => element("a", { href: "javascript:alert(1)" }, "open")],
    ["a form", () => element("form", { action: "https://elsewhere.example/" })],
    ["a style element", () => element("style", {}, "body { background: url(https://elsewhere.example/) }")],
  ])("stores nothing of %s, nor what it holds", (_name, make) => {
    const root = rootWith((node) => {
      // The wrapper shows that its surroundings survive: pictureOf gives null for the element
      // inside, the list of children stays empty, and the wrapper is stored without `c`.
      const wrapper = element("div", { class: "row" });
      wrapper.appendChild(make());
      node.appendChild(wrapper);
    });
    const taken = picture(root);
    expect(taken.tree).toEqual([{ t: "div", a: { class: "row" } }]);
  });

  it("keeps the attributes that change the look and none that runs, links or names a task", () => {
    const root = rootWith((node) => {
      const button = element("button", {
        class: "orlix-row-button Mui-focusVisible",
        "aria-current": "true",
        onclick: "alert(1)",
        onpointerdown: "alert(1)",
        "data-task-id": "25",
        title: "Open",
        formaction: "https://elsewhere.example/",
      });
      button.style.setProperty("transform", "translateY(38px)");
      button.style.setProperty("background-image", "url(https://elsewhere.example/pixel.png)");
      node.appendChild(button);
      const icon = document.createElementNS("http://www.w3.org/2000/svg", "svg");
      icon.setAttribute("viewBox", "0 0 24 24");
      icon.setAttribute("onload", "alert(1)");
      const use = document.createElementNS("http://www.w3.org/2000/svg", "use");
      use.setAttribute("href", "#x");
      icon.appendChild(use);
      node.appendChild(icon);
    });
    const taken = picture(root);
    // Mui-focusVisible is dropped from the class list while the other class stays. The `use` is no
    // allowed tag, so the svg is left without children and has no `c`. The background image is
    // dropped as a single style, and the transform beside it stays.
    expect(taken.tree).toEqual([
      { t: "button", a: { class: "orlix-row-button", "aria-current": "true" }, s: { transform: "translateY(38px)" } },
      { t: "svg", a: { viewBox: "0 0 24 24" } },
    ]);
  });

  it("builds none of the tags, attributes or styles a picture never holds from a stored text", () => {
    // The tree is written by hand, so takePicture's filter has not seen it and the building step
    // has to leave things out itself. The picture of an empty root supplies valid values for the
    // other fields.
    const stored = {
      ...picture(rootWith(() => undefined)),
      tree: [
        {
          t: "div",
          a: { class: "row", onclick: "alert(1)", href: "https://elsewhere.example/", "data-task-id": "3" },
          s: { color: "red", "background-image": "url(https://elsewhere.example/)" },
          c: [{ t: "input", a: { type: "image" } }, "text"],
        },
      ],
    };
    const built = rebuilt(stored);
    const row = built.querySelector(".row") as HTMLElement;
    // the inline style is set through the style object, which writes its attribute
    expect(row.getAttributeNames().filter((name) => name !== "style")).toEqual(["class"]);
    expect(row.style.getPropertyValue("color")).toBe("red");
    expect(row.style.getPropertyValue("background-image")).toBe("");
    expect(row.querySelector("input")?.getAttribute("type")).toBeNull();
    // A tag outside the allowed ones makes the whole stored text unreadable, whereas the
    // attributes and styles above are just left out and the rest is built.
    expect(readPicture(JSON.stringify({ ...stored, tree: [{ t: "script", c: ["alert(1)"] }] }))).toBeNull();
  });

  it("gives no picture of a tree larger than a picture may be", () => {
    const root = rootWith((node) => {
      // The walk counts elements, not texts, and gives up at the first one over
      // PICTURE_NODE_LIMIT, so 5,000 has to stay above that limit.
      for (let index = 0; index < 5_000; index++) node.appendChild(element("span", {}, "x"));
    });
    expect(
      takePicture({
        root,
        sheets: [],
        barPlace: null,
        accent: "",
        kind: "rows",
        context,
        now: 0,
        width: 1,
        height: 1,
      }),
    ).toBeNull();
  });
});

describe("the rules a picture keeps", () => {
  // A style element has no `sheet` until it is in the document, so it is appended before the sheet
  // is read.
  function sheetOf(css: string): CSSStyleSheet {
    const style = document.createElement("style");
    style.textContent = css;
    document.head.appendChild(style);
    return style.sheet!;
  }

  // The walk collects the classes `row` and `title`, and selectors are judged by these. A list is
  // kept if one selector in it can match; a class inside :not() or a quoted attribute value is not
  // required. A media rule depends on its inner rules. An outside address drops the rule even when
  // a data image stands beside it, and so does a data address that holds HTML.
  it.each([
    [".row { color: red; }", true],
    [".other { color: red; }", false],
    [".row .title { color: red; }", true],
    [".row .other { color: red; }", false],
    [".other, .row { color: red; }", true],
    [".row:not(.other) { color: red; }", true],
    ['.row[data-x=".other"] { color: red; }', true],
    ["body { margin: 0px; }", true],
    ["*, ::before, ::after { box-sizing: inherit; }", true],
    ["@media (hover: none) { .row:hover { color: red; } }", true],
    ["@media (hover: none) { .other:hover { color: red; } }", false],
    ["@keyframes pulse { 0% { opacity: 1; } }", true],
    [".row { background: url(https://elsewhere.example/pixel.png); }", false],
    [`.row { background-image: url("data:image/svg+xml,%3Csvg%20xmlns%3D%27x%27%2F%3E"); }`, true],
    [`.row { background-image: url("data:image/svg+xml,%3Csvg"), url(https://elsewhere.example/); }`, false],
    [`.row { background-image: url("data:text/html,%3Cscript%3E"); }`, false],
  ])("%s is kept: %s", (css, kept) => {
    const root = rootWith((node) => {
      const row = element("div", { class: "row" });
      row.appendChild(element("span", { class: "title" }, "Buy milk"));
      node.appendChild(row);
    });
    // The sheet holds a single top-level rule, so the count is 1 or 0, and a media rule counts
    // once with its inner rules.
    expect(picture(root, [sheetOf(css)]).rules.length).toBe(kept ? 1 : 0);
  });

  it("gives the page's root variables to the picture's host", () => {
    const root = rootWith((node) => node.appendChild(element("span", {}, "x")));
    const [rule] = picture(root, [sheetOf(":root { --orlix-overdue: #bb1614; }")]).rules;
    // In a shadow tree's styles :host names the element that carries the tree, so variables set
    // there are inherited by the built picture.
    expect(rule).toMatch(/^:host\s*\{/);
  });

  it("keeps a media rule with only the inner rules the tree uses", () => {
    const root = rootWith((node) => node.appendChild(element("div", { class: "row" })));
    const [rule] = picture(root, [
      sheetOf("@media (hover: none) { .row { color: red; } .other { color: blue; } }"),
    ]).rules;
    expect(rule).toContain(".row");
    expect(rule).not.toContain(".other");
    expect(rule).toMatch(/^@media \(hover: none\)/);
  });
});
