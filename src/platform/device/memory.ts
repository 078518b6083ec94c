/*
 * Stands in for a real device: facts are public fields read at each call, so a test can change
 * them midway, and events fire only when a test calls for them.
 */
import type { Device } from "./index";

/** A device whose facts tests set and whose keyboard and back button they drive. */
export class MemoryDevice implements Device {
  private keyboardListeners = new Set<(visible: boolean) => void>();
  private backHandlers = new Set<() => void>();

  constructor(
    public zone = "Europe/Berlin",
    public colorSource: number | null = null,
    public preferredLanguages: readonly string[] = ["en-US"],
  ) {}

  languages(): readonly string[] {
    return this.preferredLanguages;
  }

  timeZone(): string {
    return this.zone;
  }

  watchKeyboard(listener: (visible: boolean) => void): () => void {
    // A set holds the same function once, so one unsubscribe ends it even after two subscriptions.
    this.keyboardListeners.add(listener);
    return () => this.keyboardListeners.delete(listener);
  }

  async dynamicColorSource(): Promise<number | null> {
    return this.colorSource;
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  setKeyboard(visible: boolean): void {
    // Iterates over a copy, so listeners may unsubscribe or subscribe during the round without
    // altering it.
    for (const listener of [...this.keyboardListeners]) listener(visible);
  }

  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}
