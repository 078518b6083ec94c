/*
 * Checks LoginStore over an in-memory secure store that each test seeds with the entries of one
 * situation: a whole login, a logout, a refused token or a foreign key under "currentUser". The
 * results show how the login is read; the entries left behind and the log of RecordingStore show
 * what was changed and in which order. Which keys are present carries the meaning: a missing token
 * with the address still stored is a refused login, and with both missing it is a logout.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "../platform/secure_store/memory";
import { LoginStore } from "./login_store";

/**
 * The id under "currentUser" names the other two keys, "7" and "7_base". There is no "7_username"
 * here, so tests that need a user name add it.
 */
const whole = { currentUser: "7", "7": "tok", "7_base": "https://tasks.example.com/" };

/** Records the order of writes and deletes. */
class RecordingStore extends MemorySecureStore {
  /**
   * Reads are not logged, so an empty log means that nothing was changed, not that the store was
   * left unread.
   */
  readonly log: string[] = [];

  override async write(key: string, value: string): Promise<void> {
    // Logged before the write is passed on, so the log gives the order in which the calls were
    // made.
    this.log.push(`write ${key}=${value}`);
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    return super.delete(key);
  }
}

describe("LoginStore.read", () => {
  it("gives the stored id, token and server address as they were written", async () => {
    expect(await new LoginStore(new MemorySecureStore(whole)).read()).toEqual({
      userId: "7",
      token: "tok",
      base: "https://tasks.example.com/",
    });
  });

  // In the last three rows the token and address keys do exist, so only the check of the id can
  // give null. Without it, "theme_mode" would be taken for a user and "dark" for the token. The
  // empty id fails because at least one digit is required.
  it.each<[string, Record<string, string>]>([
    ["a fresh installation", {}],
    ["a logout (the token and address are gone)", { currentUser: "7" }],
    ["no token", { currentUser: "7", "7_base": "https://tasks.example.com/" }],
    ["no server address", { currentUser: "7", "7": "tok" }],
    ["an id that is another setting's key", { currentUser: "theme_mode", theme_mode: "dark", theme_mode_base: "x" }],
    ["an id that is not decimal", { currentUser: "7a", "7a": "tok", "7a_base": "https://tasks.example.com/" }],
    ["an empty id", { currentUser: "", "": "tok", _base: "https://tasks.example.com/" }],
  ])("gives null after %s", async (_name, entries) => {
    expect(await new LoginStore(new MemorySecureStore(entries)).read()).toBeNull();
  });
});

describe("LoginStore.write", () => {
  it("writes the token, then the address unchanged, then the user, each after the other", async () => {
    const store = new RecordingStore();
    const written = await new LoginStore(store).write(12, "tok", "tasks.example.com");
    // "currentUser" comes last, so a login of another user that breaks off halfway leaves the
    // earlier user in force instead of naming one whose token or address is missing.
    expect(store.log).toEqual(["write 12=tok", "write 12_base=tasks.example.com", "write currentUser=12"]);
    expect(written).toEqual({ token: "tok", base: "tasks.example.com" });
  });

  it("keeps the stored token and address of the user where none is given", async () => {
    const store = new RecordingStore({ "12": "stored", "12_base": "https://old.example.com" });
    const written = await new LoginStore(store).write(12, null, null);
    // A null token or address is read from the store and not written back, which leaves the user
    // id as the single write.
    expect(store.log).toEqual(["write currentUser=12"]);
    expect(written).toEqual({ token: "stored", base: "https://old.example.com" });
  });

  it("is read back as the whole login", async () => {
    const store = new MemorySecureStore();
    const logins = new LoginStore(store);
    await logins.write(12, "tok", "https://tasks.example.com");
    expect(await logins.read()).toEqual({ userId: "12", token: "tok", base: "https://tasks.example.com" });
  });
});

describe("LoginStore.forget", () => {
  it("deletes the token and the address and leaves currentUser and the settings", async () => {
    const store = new RecordingStore({ ...whole, theme_mode: "dark" });
    await new LoginStore(store).forget();
    // "currentUser" is still "7" afterwards, yet read() gives null because the token is gone.
    // Deleting the address as well is what keeps readExpired() from taking the logout for a
    // refused token.
    expect(store.log).toEqual(["delete 7", "delete 7_base"]);
    expect(store.entries()).toEqual({ currentUser: "7", theme_mode: "dark" });
  });

  it("deletes nothing when currentUser names another setting", async () => {
    // The text under "currentUser" is itself an existing key. If it were accepted as a user id,
    // forget() would delete that setting as if it were the token.
    const store = new RecordingStore({ currentUser: "recent-servers", "recent-servers": "[]" });
    await new LoginStore(store).forget();
    expect(store.log).toEqual([]);
    expect(await store.read("recent-servers")).toBe("[]");
  });
});

describe("LoginStore.isCurrent", () => {
  // The two false rows fail on different halves of the check. After the logout the id is still "7"
  // but its token is gone; after the other login the token of "7" is still stored but the id is
  // "8". The empty then() drops the result of write() to fit the row's type.
  it.each<[string, (store: MemorySecureStore) => Promise<void>, boolean]>([
    ["while nothing changed", async () => {}, true],
    ["after a logout", (store) => new LoginStore(store).forget(), false],
    ["after another user logged in", (store) => new LoginStore(store).write(8, "other", "x").then(() => {}), false],
  ])("tells whether the login is still current %s", async (_name, change, expected) => {
    const store = new MemorySecureStore(whole);
    await change(store);
    expect(await new LoginStore(store).isCurrent("7")).toBe(expected);
  });

  it("replaces only the token on a renewal", async () => {
    const store = new MemorySecureStore(whole);
    await new LoginStore(store).writeToken("7", "renewed");
    // The address and "currentUser" must come through unchanged, since a renewal touches the
    // token's key alone.
    expect(store.entries()).toEqual({ ...whole, "7": "renewed" });
  });
});

describe("LoginStore.readExpired", () => {
  // The state that expire() leaves behind: id, address and user name without the token under "7".
  const refused = { currentUser: "7", "7_base": "https://tasks.example.com/", "7_username": "demo" };
  it.each<[string, Record<string, string>, { base: string; username: string | null } | null]>([
    ["a refused token", refused, { base: "https://tasks.example.com/", username: "demo" }],
    [
      "a refused token of a login kept without a user name",
      { currentUser: "7", "7_base": "b" },
      { base: "b", username: null },
    ],
    ["a whole login", { ...whole, "7_username": "demo" }, null],
    ["a logout (the address is gone too)", { currentUser: "7", "7_username": "demo" }, null],
    ["no login ever", {}, null],
  ])("%s", async (_name, entries, expected) => {
    expect(await new LoginStore(new MemorySecureStore(entries)).readExpired()).toEqual(expected);
  });
});

describe("LoginStore.expire", () => {
  it("deletes the refused token that is stored and gives the address and user name, which stay", async () => {
    const store = new RecordingStore({ ...whole, "7_username": "demo" });
    expect(await new LoginStore(store).expire("tok")).toEqual({ base: "https://tasks.example.com/", username: "demo" });
    // The address and the user name are read but not deleted, so that they can fill the login page
    // now and, through readExpired(), after a restart.
    expect(store.log).toEqual(["delete 7"]);
    expect(store.entries()).toEqual({ currentUser: "7", "7_base": "https://tasks.example.com/", "7_username": "demo" });
  });

  // A late refusal of "older" must not delete the renewed "tok", so expire() compares the tokens
  // before it changes anything. Without a stored id it stops even earlier.
  it.each<[string, Record<string, string>, string]>([
    ["a token that is not the stored one (renewed meanwhile)", whole, "older"],
    ["no stored login", {}, "tok"],
  ])("changes nothing for %s", async (_name, entries, token) => {
    const store = new RecordingStore(entries);
    expect(await new LoginStore(store).expire(token)).toBeNull();
    expect(store.log).toEqual([]);
  });

  it("keeps the user name with a login", async () => {
    const store = new RecordingStore();
    await new LoginStore(store).write(12, "tok", "tasks.example.com", "demo");
    // The optional user name is written before "currentUser", which remains the last write.
    expect(store.log).toEqual([
      "write 12=tok",
      "write 12_base=tasks.example.com",
      "write 12_username=demo",
      "write currentUser=12",
    ]);
  });
});
