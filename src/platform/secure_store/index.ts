/**
 * The device's private key-value store for settings and the login. Values are
 * texts; every handle opened in the process (and in the background run) sees
 * the same keys.
 */
export interface SecureStore {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting an absent key succeeds. */
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}
