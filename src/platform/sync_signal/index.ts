/** Tells the app's other windows (tabs) that an account's outbox or its tasks changed, and hears of theirs. */
export interface SyncSignal {
  /** Reaches every other window of the app, never this one. */
  announceChange(account: string): void;
  /** The listener runs with the account when another window changed it; the result stops listening. */
  onChange(listener: (account: string) => void): () => void;
}
