import { clearDebugLog, debugLines } from '../platform/debugLog';
import type { LinkOpener } from '../platform/system';
import { APP_SHARE_TEXT, launchIfPossible, openLink, shareApp } from './homeActions';

const STORE = 'https://store.example/app';

function fakeLinks(canOpen: boolean | Error) {
  const opened: string[] = [];
  const links: LinkOpener = {
    open: async (url) => {
      opened.push(url);
    },
    canOpen: async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
  };
  return { links, opened };
}

beforeEach(() => {
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('drawer actions', () => {
  it('shares the fixed text followed directly by the store link, and swallows a failing sheet', async () => {
    const shared: string[] = [];
    const sheet = async (t: string) => (shared.push(t), 'shared' as const);
    await expect(shareApp({ shareText: sheet }, STORE)).resolves.toBe('shared');
    expect(shared).toEqual([
      'Now you can easily check Orvania lottery results with a FREE app. Download Now! https://store.example/app',
    ]);
    expect(APP_SHARE_TEXT.endsWith('Now! ')).toBe(true);
    await expect(shareApp({ shareText: () => Promise.reject(new Error('no sheet')) }, STORE)).resolves.toBeUndefined();
  });

  it.each([
    ['opens the link when the system can', true, [STORE], []],
    ['only logs when the system cannot', false, [], [`Could not launch ${STORE}`]],
    ['only logs when the check itself fails', new Error('check failed'), [], [`Could not launch ${STORE}`]],
  ])('privacy policy %s', async (_name, canOpen, opened, log) => {
    const fake = fakeLinks(canOpen);
    await launchIfPossible(fake.links, STORE);
    expect(fake.opened).toEqual(opened);
    expect(debugLines()).toEqual(log);
  });

  it('opens the store link without asking first and without surfacing a failure', async () => {
    const fake = fakeLinks(false);
    openLink(fake.links, STORE);
    expect(fake.opened).toEqual([STORE]);
  });
});
