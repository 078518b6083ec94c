export interface AppInfo {
  /** The installed application's version name, for example "0.1.0". */
  versionName(): Promise<string>;
}
