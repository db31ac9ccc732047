import * as Application from 'expo-application';
import type { VersionInfo } from './versionTypes';

export const versionInfo: VersionInfo = {
  async readBuildNumber() {
    const build = Application.nativeBuildVersion;
    if (build === null) throw new Error('The installed app reports no build number');
    return build;
  },
};
