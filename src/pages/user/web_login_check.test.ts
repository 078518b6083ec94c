/*
 * Runs the login check against an in-memory page whose storage and API address each row sets. One
 * table covers pages that must give null, the other covers how the base address is put together
 * from `API_URL` and the page's own address.
 */
import { describe, expect, it } from "vitest";
import { MemoryWebLoginView } from "../../platform/web_login_view/memory";
import { findWebLogin } from "./web_login_check";

function frontEnd(storage: Record<string, string>, apiUrl: string | null): MemoryWebLoginView {
  const view = new MemoryWebLoginView();
  view.storage = storage;
  view.apiUrl = apiUrl;
  return view;
}

describe("findWebLogin", () => {
  // The second row has stored data, so the early exit for an empty store does not apply and the
  // missing token must be noticed by itself.
  it.each<[string, Record<string, string>, string | null]>([
    ["nothing stored", {}, "/api/v1"],
    ["stored data but no token", { theme: "dark" }, "/api/v1"],
    ["a page without API_URL", { token: "abc" }, null],
  ])("finds no login with %s", async (_name, storage, apiUrl) => {
    expect(await findWebLogin(frontEnd(storage, apiUrl), "http://tasks.example.com/")).toBeNull();
  });

  it.each([
    [
      "a relative API_URL, dropping the page's trailing slash",
      "/api/v1",
      "http://tasks.example.com/",
      "http://tasks.example.com/api/v1",
    ],
    [
      "a relative API_URL on a page without a trailing slash",
      "/api/v1",
      "http://tasks.example.com",
      "http://tasks.example.com/api/v1",
    ],
    [
      "an absolute API_URL, unchanged",
      "https://api.example.com/api/v1",
      "http://tasks.example.com/",
      "https://api.example.com/api/v1",
    ],
    ["quoted results, unquoted", '"/api/v1"', "http://tasks.example.com/", "http://tasks.example.com/api/v1"],
  ])("finds the login with %s", async (_name, apiUrl, pageUrl, base) => {
    // In the first row the page loses its final slash before "/api/v1" is appended; otherwise the
    // base would hold "com//api/v1". In the last row the quotes must go first, as they would end
    // up inside the joined address.
    const login = await findWebLogin(frontEnd({ token: "abc" }, apiUrl), pageUrl);
    expect(login).toEqual({ base, token: "abc" });
  });
});
