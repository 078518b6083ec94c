/** Moments when the server may have become reachable again. */
export interface Connectivity {
  /** The listener runs when the device comes back online or the app returns to the foreground; the result stops it. */
  onChance(listener: () => void): () => void;
}
