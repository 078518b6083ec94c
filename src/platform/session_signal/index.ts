/** Tells the app's other windows (tabs) of a logout, and hears of theirs. */
export interface SessionSignal {
  /** Reaches every other window of the app, never this one. */
  announceLogout(): void;
  /** The listener runs when another window logged out; the result stops listening. */
  onLogout(listener: () => void): () => void;
}
