/** One file to fetch with request headers into a folder. */
export interface DownloadRequest {
  url: string;
  /** Sent with the request; may carry the login token, so never logged. */
  headers: Readonly<Record<string, string>>;
  /** The folder the file goes into; on the web the browser chooses it. */
  savedDir: string;
  /** A plain file name: callers strip any path parts before. */
  fileName: string;
}

/** Fetches files with request headers into the device's download folder and opens them. */
export interface DownloadManager {
  /** Prepares the service; the start-up waits for it before the first download. */
  initialize(): Promise<void>;
  /**
   * Downloads the file; yields the download's id, or null when the platform
   * started none. Fails when the file could not be fetched or saved.
   */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** Opens a finished download; false when the platform cannot open it. */
  open(id: string): Promise<boolean>;
}
