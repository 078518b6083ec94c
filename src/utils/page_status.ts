/** The loading state of a page that shows server data (project page, start page). */
export enum PageStatus {
  built,
  loading,
  success,
  error,
  empty,
}

/** The member's qualified name, e.g. "PageStatus.loading", for the debug log. */
export function pageStatusName(status: PageStatus): string {
  return `PageStatus.${PageStatus[status]}`;
}
