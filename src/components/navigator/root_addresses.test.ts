/*
 * Runs a table of addresses through the login root's rules and a single one through the home
 * root's, comparing the whole stack each yields, bottom page first.
 */
import { describe, expect, it } from "vitest";
import { homeAddresses, loginAddresses } from "./root_addresses";

describe("the login root's addresses", () => {
  // The third column is the root that made the history entry; null stands for none.
  it.each([
    ["keeps a screen's address for after the login", "/projects/5/board", null, ["/projects/5/board"]],
    ["opens the registration over the login page", "/register", null, ["/", "/register"]],
    ["drops an address it cannot read", "/tasks/x", null, ["/"]],
    ["starts afresh after a logout, whatever the home root showed", "/settings", "home", ["/"]],
  ])("%s", (_case, address, fromRoot, stack) => {
    expect(loginAddresses.stackOf(address, fromRoot)).toEqual(stack);
  });

  it("the home root does not show the registration", () => {
    expect(homeAddresses.stackOf("/register", "login")).toEqual(["/"]);
  });
});
