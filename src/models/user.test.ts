/*
 * Checks how users, their settings and the server description are read from JSON, and what users
 * and settings write back. Cases start from a valid fixture and change or drop one key, so a
 * failure points at that key. Error cases also compare the message, because its path tells which
 * field of a larger answer was bad. The shared reader's tests compare object identity as well as
 * content, since its purpose is to hand out the same User again.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json";
import { Server } from "./server";
import { userJson, userSettingsJson, without } from "./test_fixtures";
import { sharedUserReader, User, UserSettings } from "./user";

describe("User", () => {
  it('reads settings from "settings" and writes every key in order, settings under "user_settings"', () => {
    // The created text carries a +01:00 offset, so 04:04:05 there must come out as 03:04:05 in
    // UTC.
    const user = User.fromJson(userJson({ settings: userSettingsJson(), created: "2024-01-02T04:04:05+01:00" }));
    const json = user.toJSON();
    // The order needs its own check on the key list, because toEqual on objects ignores key order.
    expect(Object.keys(json)).toEqual(["id", "name", "username", "created", "updated", "user_settings"]);
    expect(json).toEqual({
      id: 1,
      name: "Demo User",
      username: "demo",
      created: "2024-01-02T03:04:05.000Z",
      updated: "2024-01-02T03:04:05.000Z",
      user_settings: userSettingsJson(),
    });
    // JSON.stringify calls toJSON itself; surviving the round trip shows that the result holds
    // only plain JSON values, with no Date or undefined left inside.
    expect(JSON.parse(JSON.stringify(user))).toEqual(json);
  });

  it("reads a user without name with an empty name, and without settings writes null", () => {
    const user = User.fromJson(without(userJson(), "name"));
    expect(user.name).toBe("");
    expect(user.toJSON().user_settings).toBeNull();
  });

  // Each expected message may be just a part of the real one, since toThrow with a text looks for
  // a substring. The row with settings lacking a key shows that the nested reader continues the
  // outer path: user.settings.week_start, not user_settings.week_start.
  it.each([
    [
      "an error object",
      { code: 401, message: "missing token" },
      "user.id: expected an integer, got nothing (the key is missing)",
    ],
    ["a missing username", without(userJson(), "username"), "user.username: expected a text"],
    ["a text id", userJson({ id: "1" }), 'user.id: expected an integer, got the text "1"'],
    ["a fractional id", userJson({ id: 1.5 }), "user.id: expected an integer"],
    ["a null date", userJson({ created: null }), "user.created: expected a date text, got null"],
    ["a bad date", userJson({ updated: "soon" }), "user.updated: expected a date text"],
    ["a name of another type", userJson({ name: 3 }), "user.name: expected a text"],
    [
      "settings missing a key",
      userJson({ settings: without(userSettingsJson(), "week_start") }),
      "user.settings.week_start",
    ],
    ["settings of another type", userJson({ settings: "none" }), "user.settings: expected an object"],
    ["a list", [userJson()], "user: expected an object, got a list"],
    ["null", null, "user: expected an object, got null"],
  ])("fails on %s", (_case, json, message) => {
    // The read runs twice because one toThrow checks the error class and the other the message.
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
    expect(() => User.fromJson(json)).toThrow(message);
  });

  it("percent-encodes the user name in the avatar address", () => {
    // The name holds characters that would change the address if left raw: "/" would add path
    // segments and "?" would start a query. They become %2F and %3F and the space %20, while the
    // dots stay as they are.
    const user = User.fromJson(userJson({ username: "a b/../c?d" }));
    expect(user.avatarUrl("https://tasks.example/api/v1")).toBe(
      "https://tasks.example/api/v1/avatar/a%20b%2F..%2Fc%3Fd",
    );
  });

  it("makes a placeholder with the id, empty names and now as both times", () => {
    const now = new Date("2024-03-05T09:07:00Z");
    const user = User.placeholder(42, now);
    expect([user.id, user.name, user.username, user.settings]).toEqual([42, "", "", null]);
    // Times are compared by value because updated is a Date of its own, not the one passed in.
    expect([user.created.getTime(), user.updated.getTime()]).toEqual([now.getTime(), now.getTime()]);
  });
});

describe("sharedUserReader", () => {
  const first = userJson();
  it.each([
    ["the same user again", userJson(), true],
    ["a copy with keys the client does not read", userJson({ email: "demo@example.com" }), true],
    ["a copy renamed since", userJson({ name: "Renamed" }), false],
    ["a copy changed later", userJson({ updated: "2024-05-06T07:08:09Z" }), false],
    ["a copy with settings", userJson({ settings: userSettingsJson() }), false],
    ["another user", userJson({ id: 2, username: "other" }), false],
  ])("gives %s the first copy's User: %s", (_, json, shared) => {
    // A new reader for each row means it knows only the first copy when the second arrives.
    const read = sharedUserReader();
    const user = read(first, "body[0].created_by");
    const again = read(json, "body[1].created_by");
    expect(again === user).toBe(shared);
    // Shared or not, the result must equal a plain read of this copy; a reader that returned the
    // stored user for a renamed copy would fail here.
    expect(again).toEqual(User.fromJson(json));
  });

  it("reads a broken copy on its own, naming its path, and goes on sharing the readable ones", () => {
    const read = sharedUserReader();
    // The failed read throws before anything is stored, so the next good copy with id 1 becomes
    // the one that is shared.
    expect(() => read(userJson({ created: null }), "body[0].created_by")).toThrow(
      "body[0].created_by.created: expected a date text, got null",
    );
    const user = read(first, "body[1].created_by");
    // The changed username makes this copy differ from the stored one, so it is really read and
    // fails under its own path. The stored entry stays, which the last line confirms.
    expect(() => read(userJson({ username: 7 }), "body[2].created_by")).toThrow("body[2].created_by.username");
    expect(read(userJson(), "body[3].created_by")).toBe(user);
  });

  it("does not share a user with settings, nor between readers", () => {
    const read = sharedUserReader();
    const withSettings = userJson({ settings: userSettingsJson() });
    // Even the very same JSON object gives two users, because a user with settings is not
    // remembered.
    expect(read(withSettings, "a")).not.toBe(read(withSettings, "b"));
    // Each reader keeps its own map, so users are shared within one answer and not across answers.
    expect(sharedUserReader()(first, "a")).not.toBe(read(first, "b"));
  });
});

describe("UserSettings", () => {
  it("writes the keys it reads, in order, with frontend settings absent as null", () => {
    const settings = UserSettings.fromJson(without(userSettingsJson(), "frontend_settings"));
    // The dropped key still appears in its usual place, because toJSON writes a null for it.
    expect(Object.keys(settings.toJSON())).toEqual(Object.keys(userSettingsJson()));
    expect(settings.toJSON().frontend_settings).toBeNull();
  });

  it("copyWith replaces only the default project, and keeps it when none is given", () => {
    const settings = UserSettings.fromJson(userSettingsJson());
    expect(settings.copyWith({ defaultProjectId: 9 }).toJSON()).toEqual(userSettingsJson({ default_project_id: 9 }));
    // A null falls back to the current project, 3 in the fixture.
    expect(settings.copyWith({ defaultProjectId: null }).defaultProjectId).toBe(3);
  });

  // No value is converted to fit: the text "3" is no integer and 0 is no boolean. Frontend
  // settings may be absent, but when present they must be an object, so a text or a list fails.
  it.each([
    ["default_project_id", "3"],
    ["discoverable_by_email", 0],
    ["language", null],
    ["frontend_settings", "{}"],
    ["frontend_settings", [1]],
  ])("fails when %s is %j", (key, value) => {
    expect(() => UserSettings.fromJson(userSettingsJson({ [key]: value }))).toThrow(`user_settings.${key}`);
  });
});

describe("Server", () => {
  it("reads every field, and an error object as a server with every field empty", () => {
    // An explicit null (motd) and a key left out (caldavEnabled) both read as null.
    const server = Server.fromJson({ version: "v1.2", max_file_size: "20MB", totp_enabled: true, motd: null });
    expect([server.version, server.maxFileSize, server.totpEnabled, server.motd, server.caldavEnabled]).toEqual([
      "v1.2",
      "20MB",
      true,
      null,
      null,
    ]);
    // Unlike a user, a server has no required key here, so an error object is accepted and the
    // caller gets empty fields instead of an exception.
    expect(Server.fromJson({ code: 404, message: "Not found" }).version).toBeNull();
  });

  // Optional does not mean untyped: a key that is present with a wrong type still fails, and so
  // does an answer that is not an object, such as an HTML page.
  it.each([
    [{ max_file_size: 20 }, "server.max_file_size: expected a text, got the number 20"],
    [{ registration_enabled: "yes" }, "server.registration_enabled: expected a boolean"],
    ["<html>", "server: expected an object"],
  ])("fails on %j", (json, message) => {
    expect(() => Server.fromJson(json)).toThrow(message);
  });
});
