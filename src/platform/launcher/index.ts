/** Opens an address in an external application; resolves false when nothing could open it. */
export interface Launcher {
  openExternal(url: string): Promise<boolean>;
}
