import { BuildNumber, ServiceLocator } from '../core/serviceLocator';
import { parseBuildNumber, startUp, type StartUpServices } from './startUp';

describe('parseBuildNumber', () => {
  it.each([
    ['40', 40],
    ['0042', 42],
    ['7', 7],
  ])('%s is %i', (text, value) => expect(parseBuildNumber(text)).toBe(value));

  it.each(['', '4.0', '-1', '12a', ' 40', '0x10'])('rejects %j', (text) => {
    expect(() => parseBuildNumber(text)).toThrow('is not a decimal integer');
  });
});

describe('startUp', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  function services(overrides: Partial<StartUpServices> = {}) {
    const calls: string[] = [];
    const locator = new ServiceLocator();
    const base: StartUpServices = {
      cloud: {
        initialize: async () => {
          calls.push('cloud');
        },
      },
      versionInfo: {
        readBuildNumber: async () => {
          calls.push('version');
          return '0042';
        },
      },
      locator,
      loadFonts: async () => {
        calls.push('fonts');
      },
      initializeAds: () => {
        calls.push('ads');
      },
      beginSignIn: () => {
        calls.push(`sign-in with build ${locator.isRegistered(BuildNumber) ? locator.get(BuildNumber) : 'unknown'}`);
      },
      waitForFonts: true,
    };
    return { calls, locator, services: { ...base, ...overrides } };
  }

  it('initialises the cloud before reading the version, registers the build number, then begins the sign-in', async () => {
    const { calls, locator, services: s } = services();
    await startUp(s);
    expect(calls.filter((c) => c !== 'fonts')).toEqual(['cloud', 'version', 'sign-in with build 42', 'ads']);
    expect(locator.get(BuildNumber)).toBe(42);
  });

  it.each([
    ['the cloud platform fails', { cloud: { initialize: () => Promise.reject(new Error('no app')) } }, 'no app'],
    ['the version cannot be read', { versionInfo: { readBuildNumber: () => Promise.reject(new Error('no version')) } }, 'no version'],
    ['the build number is not decimal', { versionInfo: { readBuildNumber: async () => 'beta' } }, 'not a decimal integer'],
  ])('stops when %s, registering nothing and beginning no sign-in', async (_name, overrides, message) => {
    const { calls, locator, services: s } = services(overrides as Partial<StartUpServices>);
    await expect(startUp(s)).rejects.toThrow(message);
    expect(locator.isRegistered(BuildNumber)).toBe(false);
    expect(calls.filter((c) => c.startsWith('sign-in'))).toEqual([]);
  });

  it('goes on when the ad service fails to start', async () => {
    const { locator, services: s } = services({
      initializeAds: () => {
        throw new Error('ads broke');
      },
    });
    await expect(startUp(s)).resolves.toBeUndefined();
    expect(locator.get(BuildNumber)).toBe(42);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with waitForFonts %s, resolves only after the fonts: %s', async (waitForFonts, waits) => {
    let fontsDone!: () => void;
    const { services: s } = services({ waitForFonts, loadFonts: () => new Promise<void>((r) => (fontsDone = r)) });
    let finished = false;
    const running = startUp(s).then(() => (finished = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(finished).toBe(!waits);
    fontsDone();
    await running;
    expect(finished).toBe(true);
  });

  it('goes on when the fonts fail to load', async () => {
    const { locator, services: s } = services({ loadFonts: () => Promise.reject(new Error('font')) });
    await startUp(s);
    expect(locator.get(BuildNumber)).toBe(42);
  });
});
