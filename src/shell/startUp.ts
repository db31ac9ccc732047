import { BuildNumber, type ServiceLocator } from '../core/serviceLocator';
import { setDefaultErrorReporter } from '../core/stateHolder';
import type { CloudService } from '../platform/cloudTypes';
import { debugLog, errorText } from '../platform/debugLog';
import type { VersionInfo } from '../platform/versionTypes';

export interface StartUpServices {
  readonly cloud: Pick<CloudService, 'initialize'>;
  readonly versionInfo: VersionInfo;
  readonly locator: ServiceLocator;
  readonly loadFonts: () => Promise<void>;
  /** Whether the root waits for the fonts: a phone must not draw a family it has not loaded yet. */
  readonly waitForFonts: boolean;
  /** Starts the mobile-ads service; never awaited, its outcome never looked at. */
  readonly initializeAds: () => void;
  /** Begins the launch's sign-in, which the gate takes over; never awaited here. */
  readonly beginSignIn: () => void;
}

/** A build number as the platform writes it, base 10; leading zeros are allowed ("0042" is 42). */
export function parseBuildNumber(text: string): number {
  if (!/^[0-9]+$/.test(text)) throw new Error(`The build number "${text}" is not a decimal integer`);
  return Number.parseInt(text, 10);
}

/**
 * Brings the services up in their fixed order. Rejects when the cloud platform, the
 * version information or the build number fails; the caller then never shows the root.
 */
export async function startUp(services: StartUpServices): Promise<void> {
  setDefaultErrorReporter((error) => debugLog(errorText(error)));
  // Fonts are bundled assets; loading them alongside keeps the first frame in its typefaces.
  const fontsLoaded = services.loadFonts().catch((error: unknown) => debugLog(errorText(error)));
  await services.cloud.initialize();
  const buildText = await services.versionInfo.readBuildNumber();
  services.locator.registerSingleton(BuildNumber, parseBuildNumber(buildText));
  // Its requests travel while the first frame is drawn; the configuration read that follows
  // it needs the build number.
  services.beginSignIn();
  try {
    services.initializeAds();
  } catch (error) {
    // A failed ad start never stops the app.
    debugLog(errorText(error));
  }
  if (services.waitForFonts) await fontsLoaded;
}
