/** A catalogue as its JSON files hold it: texts, nested by area. */
export interface CatalogueTree {
  readonly [key: string]: string | CatalogueTree;
}

function keysOf(tree: CatalogueTree, prefix = ""): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof value === "string") keys.set(key, value);
    else for (const [inner, text] of keysOf(value, `${key}.`)) keys.set(inner, text);
  }
  return keys;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((match) => match[1] ?? "").sort();
}

export interface CatalogueFaults {
  /** Keys of the reference that the translation lacks (or holds empty). */
  missing: string[];
  /** Keys of the translation that the reference does not have (left over from a rename). */
  extra: string[];
  /** Keys whose translation names other placeholders than the reference's text. */
  placeholders: string[];
}

/**
 * What a translation lacks against the reference catalogue. A plural key ("…_one", "…_other") counts
 * as present when the translation has the same plural forms; the languages we ship share them.
 */
export function catalogueFaults(reference: CatalogueTree, translation: CatalogueTree): CatalogueFaults {
  const wanted = keysOf(reference);
  const given = keysOf(translation);
  const missing = [...wanted.keys()].filter((key) => !given.get(key)?.trim());
  const extra = [...given.keys()].filter((key) => !wanted.has(key));
  const mismatched = [...wanted].filter(([key, text]) => {
    const other = given.get(key);
    return other !== undefined && placeholders(other).join() !== placeholders(text).join();
  });
  return { missing, extra, placeholders: mismatched.map(([key]) => key) };
}
