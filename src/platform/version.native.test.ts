import * as Application from 'expo-application';
import { versionInfo } from './version';

jest.mock('expo-application', () => ({ nativeBuildVersion: null as string | null }));
const installed = Application as { nativeBuildVersion: string | null };

describe("a phone's build number", () => {
  it('is the installed app\'s, as the system reports it', async () => {
    installed.nativeBuildVersion = '41';
    await expect(versionInfo.readBuildNumber()).resolves.toBe('41');
  });

  it('is refused when the system reports none', async () => {
    installed.nativeBuildVersion = null;
    await expect(versionInfo.readBuildNumber()).rejects.toThrow('The installed app reports no build number');
  });
});
