/** One stored record of an account's outbox: a key (its kind and order) and its text. */
export interface OutboxRecord {
  key: string;
  value: string;
}

/**
 * The device's durable store of the changes that wait for the server, one set of records
 * per account. Each put or delete is whole on its own, so that two windows writing
 * different records never lose one another's; the background run shares the store.
 */
export interface OutboxStore {
  /** The account's records in key order; a record that cannot be opened is left out. */
  list(account: string): Promise<OutboxRecord[]>;
  put(account: string, key: string, value: string): Promise<void>;
  /** Deleting an absent record succeeds. */
  delete(account: string, key: string): Promise<void>;
  /** Deletes every record of the account. */
  clear(account: string): Promise<void>;
}
