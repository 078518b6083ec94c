/**
 * Filtered and sorted lists kept between the pages of one listing, so that asking for page 2,
 * 3, ... of a large list does not filter and sort every record again for each page.
 *
 * Page 1 (or a request without a page) always lists afresh and keeps the result; a later page
 * of the same listing (same caller, path and query apart from the page) takes it while the
 * data's revision is the same: every change through the API and every record added moves it on.
 * Records are kept by reference, so a later page shows their current fields either way.
 */
export class ListSnapshots<T> {
  private readonly kept = new Map<string, { revision: number; items: T[] }>();

  constructor(
    private readonly revision: () => number,
    private readonly capacity = 32,
  ) {}

  list(listing: string, page: number, compute: () => T[]): T[] {
    const revision = this.revision();
    const known = this.kept.get(listing);
    if (page > 1 && known !== undefined && known.revision === revision) return known.items;
    const items = compute();
    this.kept.delete(listing);
    if (this.kept.size >= this.capacity) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(listing, { revision, items });
    return items;
  }
}

/** The listing a query belongs to: the caller, the path and every query value but the page. */
export function listingKey(caller: number, path: string, query: Record<string, string[]>): string {
  const rest = Object.entries(query)
    .filter(([name]) => name !== "page")
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([caller, path, rest]);
}
