import { logFailure } from "../../utils/debug_log";
import type { OutboxRecord, OutboxStore } from "./index";

/**
 * An outbox that moved to another store: an account's records still in the earlier store are
 * moved over before its first use (a record is deleted there only once it is kept here), so
 * that changes queued by an earlier version of the app are sent and nothing is lost.
 */
export class MovedOutboxStore implements OutboxStore {
  private readonly moves = new Map<string, Promise<void>>();

  constructor(
    private readonly store: OutboxStore,
    private readonly earlier: OutboxStore,
  ) {}

  async list(account: string): Promise<OutboxRecord[]> {
    await this.moved(account);
    return this.store.list(account);
  }

  async put(account: string, key: string, value: string): Promise<void> {
    await this.moved(account);
    return this.store.put(account, key, value);
  }

  async delete(account: string, key: string): Promise<void> {
    await this.moved(account);
    return this.store.delete(account, key);
  }

  async clear(account: string): Promise<void> {
    await this.moved(account);
    await Promise.all([this.store.clear(account), this.earlier.clear(account)]);
  }

  private moved(account: string): Promise<void> {
    let move = this.moves.get(account);
    if (move === undefined) {
      move = this.move(account).catch((error: unknown) => {
        // the earlier store cannot be read: its records stay there for the next start
        logFailure("moving the outbox failed", error);
      });
      this.moves.set(account, move);
    }
    return move;
  }

  private async move(account: string): Promise<void> {
    for (const { key, value } of await this.earlier.list(account)) {
      await this.store.put(account, key, value);
      await this.earlier.delete(account, key);
    }
  }
}
