/** Downloads a file with request headers into the device's download folder and opens it. */
export interface DownloadManager {
  initialize(): Promise<void>;
  /**
   * Fails when the download fails. `fileName` is a plain file name; callers
   * strip any path parts before.
   */
  download(url: string, headers: Record<string, string>, fileName: string): Promise<void>;
}
