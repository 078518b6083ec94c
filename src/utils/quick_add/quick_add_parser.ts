import { dueOnDay } from "../due_shortcuts";
import type { QuickAddLanguage } from "./quick_add_language";

export type QuickAddKind = "date" | "repeat" | "priority" | "label" | "project";

interface PartPlace {
  kind: QuickAddKind;
  /** Where the part stands in the typed text. */
  start: number;
  end: number;
}

/** One recognised part of the typed text. */
export type QuickAddPart = PartPlace &
  (
    | { kind: "date"; dueDate: Date }
    | { kind: "repeat"; repeatAfter: number }
    | { kind: "priority"; priority: number }
    | { kind: "label"; title: string }
    | { kind: "project"; projectId: number; title: string }
  );

export interface QuickAddProject {
  id: number;
  title: string;
}

export interface QuickAddOptions {
  now: Date;
  language: QuickAddLanguage;
  /** The user's projects; "+name" is recognised only for one of them. */
  projects: readonly QuickAddProject[];
  /** Parts the user took back (by kind and text): they stay plain title text. */
  ignored?: ReadonlySet<string>;
}

export interface QuickAdd {
  /** The typed text without the recognised parts, spaces tidied. */
  title: string;
  parts: QuickAddPart[];
  dueDate: Date | null;
  repeatAfter: number | null;
  priority: number | null;
  /** Label titles, as typed, without duplicates (case-insensitively). */
  labels: string[];
  projectId: number | null;
}

/** The key under which a part is remembered as taken back. */
export function partKey(part: QuickAddPart, text: string): string {
  return `${part.kind}:${text.slice(part.start, part.end).toLowerCase()}`;
}

// A mark must stand at the start of a word: "Hi!1" or "a*b" is text.
const priorityPattern = /(?<=^|\s)!(?<value>[1-5])(?=\s|$)/gu;
const labelPattern = /(?<=^|\s)\*(?:"(?<quoted>[^"]+)"|(?<word>[^\s"]+))/gu;
const projectPattern = /(?<=^|\s)\+(?:"(?<quoted>[^"]+)"|(?<word>[^\s"]+))/gu;
const wordCharacter = /[\p{L}\p{N}_]/u;

function isWordBoundary(text: string, start: number, end: number): boolean {
  const before = start === 0 ? "" : text.charAt(start - 1);
  const after = text.charAt(end);
  return !wordCharacter.test(before) && !wordCharacter.test(after);
}

function overlaps(parts: readonly PartPlace[], start: number, end: number): boolean {
  return parts.some((part) => start < part.end && part.start < end);
}

/** The text with the found parts blanked out, so that later readers keep the same indexes. */
function masked(text: string, parts: readonly PartPlace[]): string {
  let result = text;
  for (const part of parts) {
    result = result.slice(0, part.start) + " ".repeat(part.end - part.start) + result.slice(part.end);
  }
  return result;
}

function findMarks(text: string, options: QuickAddOptions): QuickAddPart[] {
  const parts: QuickAddPart[] = [];
  for (const match of text.matchAll(priorityPattern)) {
    const start = match.index;
    parts.push({ kind: "priority", start, end: start + match[0].length, priority: Number(match.groups?.value) });
  }
  for (const match of text.matchAll(labelPattern)) {
    const title = match.groups?.quoted ?? match.groups?.word ?? "";
    const start = match.index;
    parts.push({ kind: "label", start, end: start + match[0].length, title: title.trim() });
  }
  for (const match of text.matchAll(projectPattern)) {
    const name = (match.groups?.quoted ?? match.groups?.word ?? "").trim().toLowerCase();
    const project = options.projects.find((candidate) => candidate.title.toLowerCase() === name);
    if (project === undefined) continue;
    const start = match.index;
    parts.push({ kind: "project", start, end: start + match[0].length, projectId: project.id, title: project.title });
  }
  return parts;
}

function findRepeats(text: string, language: QuickAddLanguage): QuickAddPart[] {
  const parts: QuickAddPart[] = [];
  for (const match of text.matchAll(language.repeatPattern)) {
    const start = match.index;
    const end = start + match[0].length;
    const unit = language.repeatUnits[(match.groups?.unit ?? "").toLowerCase()];
    const count = Number(match.groups?.count ?? "1");
    if (unit === undefined || count < 1 || !isWordBoundary(text, start, end)) continue;
    parts.push({ kind: "repeat", start, end, repeatAfter: count * unit });
  }
  for (const match of text.matchAll(/\p{L}+/gu)) {
    const unit = language.repeatWords[match[0].toLowerCase()];
    if (unit !== undefined)
      parts.push({ kind: "repeat", start: match.index, end: match.index + match[0].length, repeatAfter: unit });
  }
  return parts;
}

function findDates(text: string, options: QuickAddOptions): QuickAddPart[] {
  return options.language
    .findDates(text, options.now)
    .filter((found) => isWordBoundary(text, found.index, found.index + found.text.length))
    .map((found) => ({
      kind: "date" as const,
      start: found.index,
      end: found.index + found.text.length,
      dueDate: found.hasTime ? found.date : dueOnDay(found.date, options.now),
    }));
}

/** Of each kind but labels, the first part counts; the others stay in the title. */
function firstOfEachKind(parts: QuickAddPart[]): QuickAddPart[] {
  const seen = new Set<QuickAddKind>();
  const labels = new Set<string>();
  return parts.filter((part) => {
    if (part.kind === "label") {
      const key = part.title.toLowerCase();
      if (part.title === "" || labels.has(key)) return false;
      labels.add(key);
      return true;
    }
    if (seen.has(part.kind)) return false;
    seen.add(part.kind);
    return true;
  });
}

function titleWithout(text: string, parts: readonly PartPlace[]): string {
  return masked(text, parts).replace(/\s+/gu, " ").trim();
}

/**
 * Reads what a quick-add text says: a due date in plain words, a repeat, "!1"…"!5" for the
 * priority, "*label" and "+project" (quoted when they hold spaces). Parts are found in that
 * order of precedence, each on the text the earlier ones left, so that "every 2 days" is a
 * repeat and not a date two days ahead.
 */
export function parseQuickAdd(text: string, options: QuickAddOptions): QuickAdd {
  const ignored = options.ignored ?? new Set<string>();
  const kept = (found: QuickAddPart[]) => found.filter((part) => !ignored.has(partKey(part, text)));
  let parts: QuickAddPart[] = kept(findMarks(text, options));
  parts = [
    ...parts,
    ...kept(findRepeats(masked(text, parts), options.language)).filter(
      (part) => !overlaps(parts, part.start, part.end),
    ),
  ];
  parts = [
    ...parts,
    ...kept(findDates(masked(text, parts), options)).filter((part) => !overlaps(parts, part.start, part.end)),
  ];
  parts = firstOfEachKind(parts.sort((a, b) => a.start - b.start));

  const result: QuickAdd = {
    title: titleWithout(text, parts),
    parts,
    dueDate: null,
    repeatAfter: null,
    priority: null,
    labels: [],
    projectId: null,
  };
  for (const part of parts) {
    if (part.kind === "date") result.dueDate = part.dueDate;
    if (part.kind === "repeat") result.repeatAfter = part.repeatAfter;
    if (part.kind === "priority") result.priority = part.priority;
    if (part.kind === "label") result.labels.push(part.title);
    if (part.kind === "project") result.projectId = part.projectId;
  }
  return result;
}

/** The project suggestions for a "+name" being typed at the end of the text. */
export function projectSuggestions(text: string, projects: readonly QuickAddProject[]): QuickAddProject[] {
  const typed = /(?:^|\s)\+(?<name>[^\s"]*)$/u.exec(text)?.groups?.name;
  if (typed === undefined) return [];
  const name = typed.toLowerCase();
  return projects.filter((project) => project.title.toLowerCase().includes(name)).slice(0, 6);
}
