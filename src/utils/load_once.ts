/**
 * Code (or anything else) fetched once, when first asked for: every caller gets the same
 * promise, so calls made before it is in run in the order they were made. A failed load
 * (the file could not be fetched) is tried again by the next caller.
 */
export class LoadOnce<T> {
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get = (): Promise<T> => {
    if (this.loading === null) {
      const loading = this.load();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  };

  /** Starts the load once `moment` settles (an idle period, the first screen drawn). */
  after(moment: Promise<unknown>): void {
    void moment.then(this.get, this.get).catch(() => undefined);
  }
}
