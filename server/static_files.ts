/*
 * Turns a URL path into a status, a content type and bytes. The path is decoded, resolved against
 * the app folder and checked to lie inside it before the disk is touched; failures come back as
 * results with status 403 or 404.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";

const mimeTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

export interface StaticFile {
  status: number;
  contentType: string;
  content: Buffer;
}

/**
 * A file of the built app for a path below "/app/" (URL-encoded, without query). "/" gives
 * index.html, and so does a path without a file extension, for the app's own routes. A path
 * that leaves the app folder is refused.
 */
export async function appFile(appDir: string, urlPath: string): Promise<StaticFile> {
  const root = resolve(appDir);
  let relative: string;
  try {
    // Decoding comes before the folder check, so that an encoded "%2e%2e" is judged as "..".
    // Malformed escapes such as "%zz" throw and end as 404.
    relative = decodeURIComponent(urlPath);
  } catch {
    return notFound();
  }
  if (relative.includes("\0")) return notFound();
  const target = resolve(root, `.${sep}${relative.replace(/^\/+/, "")}`);
  // The separator matters: without it, a sibling folder "/srv/app-old" would pass as being inside
  // "/srv/app".
  if (target !== root && !target.startsWith(root + sep))
    return { status: 403, contentType: "text/plain; charset=utf-8", content: Buffer.from("Forbidden") };
  // "projects/5" falls back to index.html, while a missing "main.js" becomes a 404 instead of HTML
  // sent as a script.
  const file = (await isFile(target)) ? target : extname(target) === "" ? resolve(root, "index.html") : undefined;
  if (!file || !(await isFile(file))) return notFound();
  return {
    status: 200,
    contentType: mimeTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
    content: await readFile(file),
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    // False for folders too; a path that cannot be examined counts as no file.
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function notFound(): StaticFile {
  return { status: 404, contentType: "text/plain; charset=utf-8", content: Buffer.from("Not found") };
}
