/*
 * Pins down how addresses and screens translate into each other, which addresses are refused, and
 * which pages lie beneath a screen opened by its address. The tables serve as the format's
 * specification: an accepted address has exactly one spelling.
 */
import { describe, expect, it } from "vitest";
import { addressOfHash, addressStack, readAddress, screenAddress, type AppScreen } from "./app_address";

describe("readAddress", () => {
  it.each<[string, AppScreen]>([
    ["/", { screen: "home" }],
    ["/projects", { screen: "projects" }],
    ["/settings", { screen: "settings" }],
    ["/search", { screen: "search", query: "" }],
    ["/search?q=milk", { screen: "search", query: "milk" }],
    ["/search?q=milk%20%26%20bread%3F%23", { screen: "search", query: "milk & bread?#" }],
    ["/search?q=%2Fprojects%2F5%3Fq%3D1", { screen: "search", query: "/projects/5?q=1" }],
    ["/search?q=Stra%C3%9Fe%20%F0%9F%8C%B1", { screen: "search", query: "Straße 🌱" }],
    ["/register", { screen: "register" }],
    ["/projects/5", { screen: "project", projectId: 5, view: "list" }],
    ["/projects/-2", { screen: "project", projectId: -2, view: "list" }],
    ["/projects/5/board", { screen: "project", projectId: 5, view: "board" }],
    ["/projects/5/edit", { screen: "project_edit", projectId: 5 }],
    ["/tasks/12", { screen: "task", taskId: 12 }],
    ["/tasks/12/edit", { screen: "task_edit", taskId: 12 }],
  ])("reads %s, and writes it back the same", (address, screen) => {
    expect(readAddress(address)).toEqual(screen);
    // Writing back must give the identical string, so a search query has a single encoded form,
    // with a space as %20, and a project without a view suffix means the list.
    expect(screenAddress(screen)).toBe(address);
  });

  it.each([
    "",
    "/unknown",
    "/tasks/abc",
    "/tasks/1e3",
    "/tasks/0x1f",
    "/tasks/012",
    "/tasks/0",
    "/tasks/-3",
    "/tasks/12/",
    "/tasks/1234567890123456",
    "/projects/5/../../settings",
    "/projects/5?x=1",
    "/tasks/12/edit/more",
    "//evil.example/tasks/1",
    "/TASKS/1",
    "/search?q=%E0%A4%A",
    "/search?q=%",
    "/search?s=milk",
    "/search?q=a&q=b",
    "/search?q=a#b",
    "/search/?q=a",
    "/searching",
  ])("has no screen for %j", (address) => {
    // Several of these would pass a plain Number() call, such as 1e3, 0x1f and 012, so ids must be
    // written in ordinary decimal digits. Task ids must be positive, whereas a project id may be
    // negative, as -2 above. Broken percent sequences give null instead of an exception.
    expect(readAddress(address)).toBeNull();
  });
});

describe("addressStack", () => {
  it.each([
    ["/", ["/"]],
    ["/settings", ["/settings"]],
    ["/search", ["/", "/search"]],
    ["/search?q=milk", ["/", "/search?q=milk"]],
    ["/tasks/12", ["/", "/tasks/12"]],
    ["/tasks/12/edit", ["/", "/tasks/12/edit"]],
    ["/projects/5/board", ["/projects", "/projects/5/board"]],
    ["/projects/5/edit", ["/projects", "/projects/5", "/projects/5/edit"]],
    ["/nothing/here", ["/"]],
    ["/register", ["/"]],
  ])("lays %s out over %j", (address, stack) => {
    // The stack runs from the bottom page to the one shown. A project's edit page lies over the
    // project, but a task's edit page lies directly over the start page. An unknown address gives
    // the start page alone, and so does /register, although readAddress knows it.
    expect(addressStack(address)).toEqual(stack);
  });

  it("reads an empty hash as the start page", () => {
    expect(addressOfHash("")).toBe("/");
    expect(addressOfHash("#")).toBe("/");
    expect(addressOfHash("#/tasks/3")).toBe("/tasks/3");
  });
});
