// What the app's entry brings in before its first dynamic import(): the modules and packages
// that the browser must load and run before the stored login is even read.
import { readFileSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { valueImports } from "./import_cycles";

export interface EntryImports {
  /** The app's own modules, as absolute paths. */
  modules: Set<string>;
  /** The packages, by the name their specifier starts with ("i18next", "@mui/material"). */
  packages: Set<string>;
}

function packageOf(specifier: string): string {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!;
}

function resolveLocal(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((candidate) => statSync(candidate, { throwIfNoEntry: false })?.isFile() === true) ?? null;
}

/** Every module and package reachable from `entry` through static value imports. */
export function entryImports(entry: string): EntryImports {
  const modules = new Set<string>();
  const packages = new Set<string>();
  const pending = [resolve(entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (modules.has(file)) continue;
    modules.add(file);
    // a JSON file is data: it imports nothing
    if (file.endsWith(".json")) continue;
    for (const specifier of valueImports(file, readFileSync(file, "utf8"))) {
      if (!specifier.startsWith(".")) {
        packages.add(packageOf(specifier));
        continue;
      }
      const target = resolveLocal(file, specifier);
      if (target !== null) pending.push(target);
    }
  }
  return { modules, packages };
}
