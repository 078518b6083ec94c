/*
 * Runs sendsPasswordInTheClear over a table of addresses, where true means that a login there
 * would cross a public network unencrypted.
 */
import { describe, expect, it } from "vitest";
import { sendsPasswordInTheClear } from "./network_address";

describe("sendsPasswordInTheClear", () => {
  it.each([
    ["http://tasks.example.com", true],
    ["http://8.8.8.8:3456", true],
    ["http://172.32.0.1", true],
    ["http://192.169.1.1", true],
    ["http://[2001:db8::1]/", true],
    ["http://10.evil.example", true],
    ["https://tasks.example.com", false],
    ["http://127.0.0.1:4711", false],
    ["http://localhost:3456", false],
    ["http://10.0.0.5", false],
    ["http://172.16.4.2", false],
    ["http://172.31.255.255", false],
    ["http://192.168.1.20:3456/api/v1", false],
    ["http://169.254.10.1", false],
    ["http://[::1]:3456", false],
    ["http://[fd12:3456::1]", false],
    ["http://[fe80::1]", false],
    ["http://nas.local", false],
    ["http://nas", false],
    ["not an address", false],
  ])("%s: %s", (address, warned) => {
    expect(sendsPasswordInTheClear(address)).toBe(warned);
  });
});
