export interface AppInfo {
  /** The version name, e.g. "1.4.0". */
  readonly version: string;
  /** The build number as the platform reports it (text, unparsed; may be empty). */
  readonly build: string;
}

/** The app package's own version name and build number. */
export interface AppInfoPort {
  getInfo(): Promise<AppInfo>;
}
