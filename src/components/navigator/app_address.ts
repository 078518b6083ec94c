// The app's addresses: hash routes ("#/projects/5/board"), so that they work wherever the
// app's files are loaded from (the phone apps load them from the device). An address names
// the screen on top; the pages under it follow from the screen (`addressStack`).

/** A screen of the app, as its address names it. */
export type AppScreen =
  | { screen: "home" }
  | { screen: "projects" }
  | { screen: "settings" }
  | { screen: "search"; query: string }
  | { screen: "register" }
  | { screen: "project"; projectId: number; view: "list" | "board" }
  | { screen: "project_edit"; projectId: number }
  | { screen: "task"; taskId: number }
  | { screen: "task_edit"; taskId: number };

export const startAddress = "/";

// Digits only, at most 15 of them (safe integers), without a leading zero. Project ids
// may be negative: saved filters open as projects with ids below zero.
const idPattern = "[1-9][0-9]{0,14}";
const projectIdPattern = `-?${idPattern}`;

const rules: readonly { pattern: RegExp; read: (ids: number[]) => AppScreen }[] = [
  { pattern: /^\/$/, read: () => ({ screen: "home" }) },
  { pattern: /^\/projects$/, read: () => ({ screen: "projects" }) },
  { pattern: /^\/settings$/, read: () => ({ screen: "settings" }) },
  { pattern: /^\/register$/, read: () => ({ screen: "register" }) },
  {
    pattern: new RegExp(`^/projects/(${projectIdPattern})$`),
    read: ([id]) => ({ screen: "project", projectId: id!, view: "list" }),
  },
  {
    pattern: new RegExp(`^/projects/(${projectIdPattern})/board$`),
    read: ([id]) => ({ screen: "project", projectId: id!, view: "board" }),
  },
  {
    pattern: new RegExp(`^/projects/(${projectIdPattern})/edit$`),
    read: ([id]) => ({ screen: "project_edit", projectId: id! }),
  },
  { pattern: new RegExp(`^/tasks/(${idPattern})$`), read: ([id]) => ({ screen: "task", taskId: id! }) },
  { pattern: new RegExp(`^/tasks/(${idPattern})/edit$`), read: ([id]) => ({ screen: "task_edit", taskId: id! }) },
];

// the search's text rides in the address as one query value, written by encodeURIComponent
const searchPattern = /^\/search(?:\?q=([^&#?]*))?$/;

function readSearch(address: string): AppScreen | null {
  const match = searchPattern.exec(address);
  if (match === null) return null;
  try {
    return { screen: "search", query: decodeURIComponent(match[1] ?? "") };
  } catch {
    // a broken escape ("%E0%A4") is no text the app wrote
    return null;
  }
}

/** The address of the search for `query`; the empty search has none. */
export function searchAddress(query = ""): string {
  return query === "" ? "/search" : `/search?q=${encodeURIComponent(query)}`;
}

/** The screen of an address ("/tasks/12"), or null for one the app has no screen for. */
export function readAddress(address: string): AppScreen | null {
  if (address.startsWith("/search")) return readSearch(address);
  for (const rule of rules) {
    const match = rule.pattern.exec(address);
    if (match !== null) return rule.read(match.slice(1).map(Number));
  }
  return null;
}

/** The address of a screen; `readAddress` gives the screen back. */
export function screenAddress(screen: AppScreen): string {
  switch (screen.screen) {
    case "home":
      return startAddress;
    case "projects":
    case "settings":
    case "register":
      return `/${screen.screen}`;
    case "search":
      return searchAddress(screen.query);
    case "project":
      return projectAddress(screen.projectId, screen.view);
    case "project_edit":
      return projectEditAddress(screen.projectId);
    case "task":
      return taskAddress(screen.taskId);
    case "task_edit":
      return `/tasks/${screen.taskId}/edit`;
  }
}

export function projectAddress(projectId: number, view: "list" | "board" = "list"): string {
  return view === "board" ? `/projects/${projectId}/board` : `/projects/${projectId}`;
}

export function projectEditAddress(projectId: number): string {
  return `/projects/${projectId}/edit`;
}

export function taskAddress(taskId: number): string {
  return `/tasks/${taskId}`;
}

export function taskEditAddress(taskId: number): string {
  return `/tasks/${taskId}/edit`;
}

/** The address in a location's hash ("#/projects" → "/projects"); "" and "#" are the start page. */
export function addressOfHash(hash: string): string {
  const address = hash.startsWith("#") ? hash.slice(1) : hash;
  return address === "" ? startAddress : address;
}

export function hashOf(address: string): string {
  return `#${address}`;
}

/**
 * The addresses of the pages from the home frame's destination up to the screen of
 * `address`, as they stand when the screen is opened from the app itself: a project's page
 * lies over the project tree, a task over the start page. An address the home root has no
 * screen for gives the start page.
 */
export function addressStack(address: string): string[] {
  const screen = readAddress(address);
  if (screen === null) return [startAddress];
  switch (screen.screen) {
    case "home":
    case "projects":
    case "settings":
      return [address];
    case "search":
    case "task":
    case "task_edit":
      return [startAddress, address];
    case "project":
      return ["/projects", address];
    case "project_edit":
      return ["/projects", projectAddress(screen.projectId), address];
    case "register":
      return [startAddress];
  }
}

/** The home frame's destinations, by their addresses. */
export const destinationAddresses = [startAddress, "/projects", "/settings"] as const;
