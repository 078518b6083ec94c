/**
 * The tasks whose descriptions may load images from other hosts, as the user chose with
 * "Load images". Kept for the login only: a logout forgets it.
 */
export class ImageChoices {
  private readonly allowed = new Set<number>();
  private readonly listeners = new Set<() => void>();

  allows(taskId: number): boolean {
    return this.allowed.has(taskId);
  }

  allow(taskId: number): void {
    this.allowed.add(taskId);
    this.notify();
  }

  clear(): void {
    this.allowed.clear();
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
