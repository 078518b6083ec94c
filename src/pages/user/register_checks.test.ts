/*
 * Checks the registration form rules one at a time. `valid` breaks no rule, and each rejected row
 * overrides only what is needed to break a single one, so a message can be traced to its field.
 */
import { describe, expect, it } from "vitest";
import { registerErrors, type RegisterInput } from "./register_checks";

const valid: RegisterInput = {
  server: "https://tasks.example.com",
  username: "new",
  email: "new@example.com",
  password: "12345678",
  repeatPassword: "12345678",
};

describe("registerErrors", () => {
  it("passes a complete form", () => {
    expect(registerErrors(valid)).toEqual({});
  });

  it.each<[string, Partial<RegisterInput>, keyof RegisterInput, string]>([
    ["a host without a dot", { server: "http://tasks:3456" }, "server", "Invalid URL"],
    ["a user name of spaces", { username: "   " }, "username", "Please specify a username"],
    ["a one-letter final label", { email: "new@example.c" }, "email", "Email adress is invalid"],
    [
      "a password of 7 characters",
      { password: "1234567", repeatPassword: "1234567" },
      "password",
      "Please use at least 8 characters",
    ],
    ["a repeat that differs", { repeatPassword: "12345679" }, "repeatPassword", "Passwords don't match."],
  ])("rejects %s", (_name, change, field, message) => {
    // Comparing the whole object also proves that no other field is reported. This is why the
    // 7-character row changes both passwords: changing one alone would add the error of the
    // repeat.
    expect(registerErrors({ ...valid, ...change })).toEqual({ [field]: message });
  });

  it("accepts a user name with spaces around it and an IPv4 mail domain", () => {
    expect(registerErrors({ ...valid, username: " new ", email: "new@[10.0.0.1]" })).toEqual({});
  });
});
