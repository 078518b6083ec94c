import type { SecureStore } from "../platform/secure_store";
import type { RunnerKV } from "./runner_api";

/** The runner's key-value store as the secure store the background tasks read and write. */
export class RunnerSecureStore implements SecureStore {
  constructor(private readonly kv: RunnerKV) {}

  async read(key: string): Promise<string | null> {
    const entry = this.kv.get(key);
    return typeof entry?.value === "string" ? entry.value : null;
  }

  async write(key: string, value: string): Promise<void> {
    this.kv.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.kv.remove(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }
}
