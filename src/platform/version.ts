import { settings } from '../settings';
import type { VersionInfo } from './versionTypes';

// A browser has no installed-app version: the build number is set when the site is built.
export const versionInfo: VersionInfo = {
  async readBuildNumber() {
    return settings.webBuildNumber;
  },
};
