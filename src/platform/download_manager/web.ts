import type { DownloadManager, DownloadRequest } from "./index";

/** Hands a fetched file to the browser, which saves it in its download folder. */
export type SaveFile = (file: Blob, fileName: string) => void;

export interface WebDownloadOptions {
  fetch?: typeof fetch;
  save?: SaveFile;
}

// The object address must outlive the click that starts the browser's download.
const keepObjectAddressFor = 60_000;

function saveWithBrowser(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), keepObjectAddressFor);
}

/**
 * Fetches the file with the given headers, then lets the browser download it.
 * The browser keeps and opens its downloads itself, so `open` opens nothing.
 */
export function createWebDownloadManager(options: WebDownloadOptions = {}): DownloadManager {
  const fetchFile = options.fetch ?? ((input, init) => fetch(input, init));
  const save = options.save ?? saveWithBrowser;
  let nextId = 1;
  return {
    async initialize(): Promise<void> {},
    async enqueue(request: DownloadRequest): Promise<string | null> {
      // no cookies: the headers alone say who asks
      const answer = await fetchFile(request.url, { headers: { ...request.headers }, credentials: "omit" });
      if (!answer.ok) throw new Error(`Error code ${answer.status} received.`);
      save(await answer.blob(), request.fileName);
      return String(nextId++);
    },
    async open(): Promise<boolean> {
      return false;
    },
  } satisfies DownloadManager;
}

export const webDownloadManager: DownloadManager = createWebDownloadManager();
