import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * A fresh build of the work tree in a folder of its own: a dist/ left from an
 * older build would measure old code, and other builds of dist/ would disturb
 * the figures.
 */
export async function builtApp(name: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `orlix-${name}-build-`));
  const { build } = await import("vite");
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * A copy of the built app with extra pages beside it (file name → the bench/
 * file to copy, or literal HTML), so the app and its baseline share one origin.
 */
export function servedFolder(
  dist: string,
  name: string,
  pages: Record<string, { bench: string } | { html: string }>,
): string {
  const folder = mkdtempSync(join(tmpdir(), `orlix-${name}-`));
  cpSync(dist, folder, { recursive: true });
  for (const [file, page] of Object.entries(pages)) {
    writeFileSync(join(folder, file), "bench" in page ? readFileSync(join(root, "bench", page.bench)) : page.html);
  }
  return folder;
}
