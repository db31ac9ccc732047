import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useRef } from 'react';
import { Text } from 'react-native';
import { BuildNumber, locator } from '../../core/serviceLocator';
import { cloud } from '../../platform/cloud';
import { clearDebugLog, debugLines } from '../../platform/debugLog';
import { links } from '../../platform/system';
import { storePage } from '../../platform/storePage';
import { interpretConfiguration } from './configDocument';
import {
  AlphaInheritedWidget,
  GatedPage,
  HomeScreenContentSelector,
  UPDATE_TEXT,
  useHomeConfiguration,
  withConfigGate,
} from '.';
import { PulsingDots } from './PulsingDots';
import { readHomeConfigurationAhead } from './readHomeConfiguration';

jest.mock('../../platform/cloud', () => ({
  cloud: { initialize: jest.fn(), signInAnonymously: jest.fn(), getDocument: jest.fn() },
}));
jest.mock('../../platform/system', () => ({
  links: { open: jest.fn(() => Promise.resolve()), canOpen: jest.fn(() => Promise.resolve(true)) },
  shareSheet: { shareText: jest.fn() },
}));

// Counted, so that a test can tell whether the progress was ever drawn.
jest.mock('./PulsingDots', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { PulsingDots: jest.fn(() => createElement(View, { testID: 'pulsing-dots' })) };
});

const getDocument = cloud.getDocument as jest.Mock;
const dotsDrawn = PulsingDots as unknown as jest.Mock;

beforeAll(() => {
  // Written 0042 by the platform; registered as a number.
  locator.registerSingleton(BuildNumber, 42);
});

beforeEach(() => {
  getDocument.mockReset();
  dotsDrawn.mockClear();
  (links.open as jest.Mock).mockClear();
  (links.canOpen as jest.Mock).mockClear();
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('reading the configuration document', () => {
  const pages = (pdfMode: boolean, imgUrl?: string) => ({ kind: 'pages', pdfMode, imgUrl });
  const update = { kind: 'update' };

  it.each([
    ['update true', { update: true, pdfMode: false }, update, 0],
    ['update true, whatever pdfMode says', { update: true, pdfMode: true, img_url: 'https://i.example/a.png' }, update, 0],
    ['pdfMode true with an image link', { update: false, pdfMode: true, img_url: 'https://i.example/a.png' }, pages(true, 'https://i.example/a.png'), 0],
    ['pdfMode false without an image link', { update: false, pdfMode: false }, pages(false), 0],
    ['other fields ignored', { update: false, pdfMode: true, colour: 5 }, pages(true), 0],
    ['no document', undefined, pages(false), 1],
    ['update as text', { update: 'true', pdfMode: true }, pages(false), 1],
    ['update as a number', { update: 1, pdfMode: true }, pages(false), 1],
    ['pdfMode as text, even with update true', { update: true, pdfMode: 'yes' }, pages(false), 1],
    ['pdfMode null', { update: false, pdfMode: null }, pages(false), 1],
    ['image link as a number', { update: false, pdfMode: true, img_url: 7 }, pages(false), 1],
    ['update missing', { pdfMode: true }, pages(true), 1],
    ['pdfMode missing', { update: false }, pages(false), 1],
    ['both missing', {}, pages(false), 2],
  ])('%s', (_name, data, outcome, problems) => {
    const reading = interpretConfiguration(data, 'homescreen/42');
    expect(reading.outcome).toEqual(outcome);
    expect(reading.problems).toHaveLength(problems);
    for (const problem of reading.problems) expect(problem).toContain('homescreen/42');
  });
});

function PdfModeReader({ name }: { name: string }) {
  const carrier = useHomeConfiguration();
  return <Text>{`${name}: ${carrier ? `pdfMode ${carrier.pdfMode}, image ${carrier.imgUrl ?? 'none'}` : 'no carrier'}`}</Text>;
}

const ResultsTab = withConfigGate(() => <PdfModeReader name="results" />);

function Home() {
  return (
    <HomeScreenContentSelector>
      <ResultsTab />
      <GatedPage>
        <PdfModeReader name="search" />
      </GatedPage>
    </HomeScreenContentSelector>
  );
}

describe('HomeScreenContentSelector', () => {
  it('reads homescreen/<build number> once and shows the same progress on every page meanwhile', async () => {
    let finish!: (data: unknown) => void;
    getDocument.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await render(<Home />);
    expect(screen.getAllByTestId('pulsing-dots')).toHaveLength(2);
    expect(screen.queryByText(/^results:/)).toBeNull();

    await screen.rerender(<Home />);
    await act(async () => finish({ update: false, pdfMode: true }));
    expect(getDocument.mock.calls).toEqual([['homescreen', '42']]);
    expect(screen.queryByTestId('pulsing-dots')).toBeNull();
    expect(screen.getByText('results: pdfMode true, image none')).toBeTruthy();
    expect(screen.getByText('search: pdfMode true, image none')).toBeTruthy();
  });

  it('asks for an update on every page, and "UPDATE" opens the store link without asking first', async () => {
    getDocument.mockResolvedValue({ update: true, pdfMode: true });
    await render(<Home />);
    const texts = await screen.findAllByText(UPDATE_TEXT);
    expect(texts).toHaveLength(2);
    expect(UPDATE_TEXT).toBe('A new version is available.\nThis version is no longer supported. Please update now.');
    expect(screen.queryByText(/^results:/)).toBeNull();

    await fireEvent.press(screen.getAllByText('UPDATE')[0]!);
    expect(links.open).toHaveBeenCalledWith(storePage);
    expect(links.canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['pdfMode false', () => Promise.resolve({ update: false, pdfMode: false, img_url: 'https://i.example/x.png' }), 'pdfMode false, image https://i.example/x.png', []],
    ['a missing document', () => Promise.resolve(undefined), 'pdfMode false, image none', ['Configuration document homescreen/42 does not exist']],
    ['fields of the wrong type', () => Promise.resolve({ update: 'no', pdfMode: 'yes' }), 'pdfMode false, image none', [
      'Configuration document homescreen/42: update is string, not boolean',
      'Configuration document homescreen/42: pdfMode is string, not boolean',
    ]],
    ['a failed read', () => Promise.reject(new Error('permission-denied')), 'pdfMode false, image none', [
      'Configuration document homescreen/42 could not be read: permission-denied',
    ]],
  ])('after %s shows the pages in a carrier', async (_name, read, carried, log) => {
    getDocument.mockImplementation(read);
    await render(<Home />);
    expect(await screen.findByText(`results: ${carried}`)).toBeTruthy();
    expect(screen.getByText(`search: ${carried}`)).toBeTruthy();
    expect(screen.queryByText('UPDATE')).toBeNull();
    expect(debugLines()).toEqual(log);
  });

  it('takes over a read started ahead on its first build, and reads anew when built again', async () => {
    let finish!: (data: unknown) => void;
    getDocument.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    getDocument.mockResolvedValueOnce({ update: true, pdfMode: false });
    readHomeConfigurationAhead();
    readHomeConfigurationAhead();
    await render(<Home />);
    expect(getDocument).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('pulsing-dots')).toHaveLength(2);
    await act(async () => finish({ update: false, pdfMode: true }));
    expect(screen.getByText('results: pdfMode true, image none')).toBeTruthy();

    await screen.unmount();
    await render(<Home />);
    expect(await screen.findAllByText(UPDATE_TEXT)).toHaveLength(2);
    expect(getDocument).toHaveBeenCalledTimes(2);
  });

  it('draws a read started ahead that has already come back in its first frame, without the progress', async () => {
    getDocument.mockResolvedValueOnce({ update: false, pdfMode: true });
    getDocument.mockResolvedValueOnce({ update: true, pdfMode: false });
    readHomeConfigurationAhead();
    await act(async () => {});
    await render(<Home />);
    expect(screen.getByText('results: pdfMode true, image none')).toBeTruthy();
    expect(dotsDrawn).not.toHaveBeenCalled();
    expect(getDocument).toHaveBeenCalledTimes(1);

    // Taken once: the next build reads anew and shows the progress meanwhile.
    await screen.unmount();
    await render(<Home />);
    expect(await screen.findAllByText(UPDATE_TEXT)).toHaveLength(2);
    expect(dotsDrawn).toHaveBeenCalled();
    expect(getDocument).toHaveBeenCalledTimes(2);
  });

  it('refuses a gated page with no gate above it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<GatedPage />)).rejects.toThrow('HomeScreenContentSelector');
  });
});

describe('AlphaInheritedWidget', () => {
  it('is absent above the carrier, and a new carrier rebuilds its readers even with the same values', async () => {
    const builds: number[] = [];
    // Memoised, so only the carrier's value can rebuild it.
    const Reader = memo(function Reader() {
      const carrier = useHomeConfiguration();
      const count = useRef(0);
      count.current += 1;
      builds.push(count.current);
      return <Text>{String(carrier?.pdfMode)}</Text>;
    });
    await render(<PdfModeReader name="outside" />);
    expect(screen.getByText('outside: no carrier')).toBeTruthy();

    await screen.rerender(
      <AlphaInheritedWidget pdfMode={false}>
        <Reader />
      </AlphaInheritedWidget>,
    );
    await screen.rerender(
      <AlphaInheritedWidget pdfMode={false}>
        <Reader />
      </AlphaInheritedWidget>,
    );
    expect(builds).toEqual([1, 2]);
  });
});
