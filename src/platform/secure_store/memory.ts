import type { SecureStore } from "./index";

/** An in-memory store for tests; `entries()` shows what was written. */
export class MemorySecureStore implements SecureStore {
  private readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  /** A snapshot of every stored key and value. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
