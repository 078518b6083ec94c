import { describe, expect, it } from "vitest";
import { externalLinkTarget } from "./sanitize_html";

// The sanitizing itself is checked in the real browser (e2e/task_sheet.spec.ts):
// happy-dom parses markup too loosely to judge it.
describe("externalLinkTarget", () => {
  it.each([
    ["https://example.com/a", "https://example.com/a"],
    ["mailto:me@example.com", "mailto:me@example.com"],
    ["/relative", "http://app.test/relative"],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["http://[bad", null],
  ])("%s gives %s", (href, expected) => {
    expect(externalLinkTarget(href, "http://app.test/app/")).toBe(expected);
  });
});
