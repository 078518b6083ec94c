import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./index";

/** The part of the Keychain/Keystore plugin the store uses. */
export type SecureStorageBoundary = Pick<
  SecureStoragePlugin,
  "getItem" | "setItem" | "removeItem" | "setDefaultKeychainAccess" | "setSynchronize"
>;

/**
 * The login prefix every entry carries in the Keychain (iOS) and in the
 * Keystore-sealed preferences (Android). The background run's store on Android
 * reads the same entries (OrlixApplication.java), so it must not change.
 */
export const secureStoreKeyPrefix = "capacitor-storage_";

/**
 * Values sealed by the platform: Keychain items on iOS, AES-GCM under Android
 * Keystore keys on Android. Items stay readable after the first unlock, so that
 * the background run can read the login while the phone is locked, and never leave the
 * device: no iCloud Keychain, no backup restored elsewhere, no device transfer.
 */
export class NativeSecureStore implements SecureStore {
  private readonly ready: Promise<void>;
  // Operations run in the order issued, as the settings store expects.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: SecureStorageBoundary) {
    this.ready = Promise.all([
      plugin.setSynchronize(false),
      plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly),
    ]).then(() => undefined);
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(() => this.plugin.getItem(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.plugin.setItem(key, value));
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => this.plugin.removeItem(key));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.ready).then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export function nativeSecureStore(): SecureStore {
  return new NativeSecureStore(SecureStorage) satisfies SecureStore;
}
