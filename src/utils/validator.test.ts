/*
 * Runs both patterns over tables of text and expected result: a web address may stand anywhere in
 * the text, an e-mail address must fill it.
 */
import { describe, expect, it } from "vitest";
import { isEmail, isUrl } from "./validator";

describe("isUrl", () => {
  // localhost fails for want of a dot before a final run of letters, HTTP because the pattern is
  // case-sensitive.
  it.each([
    ["http://example.com", true],
    ["https://tasks.example.org:3456", true],
    ["http://192.168.1.20:3456", true],
    ["https://my-server_1.example.com/api/v1", true],
    ["see https://example.com for details", true],
    ["http://localhost:3456", false],
    ["ftp://example.com", false],
    ["example.com", false],
    ["HTTP://example.com", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%s → %s", (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});

describe("isEmail", () => {
  // A space passes only between quotes; example.c fails because the last label needs two letters.
  it.each([
    ["demo@example.com", true],
    ["first.last@mail.example.org", true],
    ['"odd name"@example.com', true],
    ["user@[192.168.0.1]", true],
    ["user@example.c", false],
    ["user@localhost", false],
    ["first..last@example.com", false],
    ["user name@example.com", false],
    ["user@example.com trailing", false],
    ["@example.com", false],
    [null, false],
  ])("%s → %s", (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
