export interface VersionInfo {
  /** The build number as the platform reports it (text, not yet parsed). */
  readBuildNumber(): Promise<string>;
}
