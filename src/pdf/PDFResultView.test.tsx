import { act, render, screen } from '@testing-library/react-native';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { ChunkUnavailable } from '../platform/codeChunks';
import type { PdfSheetViewerProps } from '../platform/pdfViewerTypes';
import type { DrawHour } from '../results/model';
import { PDFResultView } from './PDFResultView';
import type { PdfFileResult } from './pdfFetcher';

const UNAVAILABLE = 'Result not available Now. Please check after sometime.';

// Each fetcher made by the view, with the means to finish its download.
const mockFetches: Array<{ drawHour: number; date: string; finish: (result: PdfFileResult) => void }> = [];
jest.mock('./pdfFetcher', () => ({
  PdfFetcher: jest.fn().mockImplementation((drawHour: number, date: string) => ({
    getFile: () =>
      new Promise<PdfFileResult>((resolve) => {
        mockFetches.push({ drawHour, date, finish: resolve });
      }),
  })),
}));

// The viewer as the view sees it: what it was mounted with, and a way to make it fail.
const mockViewer = { mounts: [] as PdfSheetViewerProps[], throwOnRender: false };
jest.mock('../platform/pdfViewer', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PdfSheetView: (props: PdfSheetViewerProps) => {
      if (mockViewer.throwOnRender) throw new Error('no PDF module');
      useEffect(() => {
        mockViewer.mounts.push(props);
        // Once a mount: the props it was mounted with.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <MockText testID="sheet">{props.path}</MockText>;
    },
  };
});

jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  mockFetches.length = 0;
  mockViewer.mounts = [];
  mockViewer.throwOnRender = false;
  clearDebugLog();
});

async function finishFetch(index: number, result: PdfFileResult) {
  await act(async () => mockFetches[index]!.finish(result));
}

const saved: PdfFileResult = { kind: 'saved', path: '/documents/test.PDF' };

describe('PDFResultView', () => {
  it('shows the indicator while the sheet downloads, then the sheet at its path', async () => {
    await render(<PDFResultView date="05/01/2021" drawHour={8} />);
    expect(mockFetches.map(({ drawHour, date }) => [drawHour, date])).toEqual([[8, '05/01/2021']]);
    expect(screen.getByTestId('pdf-progress')).toBeTruthy();
    expect(screen.queryByTestId('sheet')).toBeNull();

    await finishFetch(0, saved);
    expect(screen.queryByTestId('pdf-progress')).toBeNull();
    expect(screen.getByTestId('sheet')).toHaveTextContent('/documents/test.PDF');
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  it.each<[string, PdfFileResult, string[]]>([
    ['the site has no sheet', { kind: 'noSheet', status: 200 }, []],
    ['the site answers with an error', { kind: 'noSheet', status: 500 }, []],
    ['the download fails', { kind: 'failed', stage: 'network', error: 'Network request failed' }, ['Network request failed']],
    ['the file cannot be written', { kind: 'failed', stage: 'write', error: 'disk full' }, ['disk full']],
  ])('shows only the unavailable text when %s', async (_case, result, logged) => {
    await render(<PDFResultView date="05/01/2021" drawHour={11} />);
    await finishFetch(0, result);
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('pdf-progress')).toBeNull();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(debugLines()).toEqual(logged);
  });

  it('downloads once per draw, not once per render', async () => {
    const view = (date: string, drawHour: DrawHour) => <PDFResultView date={date} drawHour={drawHour} />;
    const { rerender } = await render(view('05/01/2021', 8));
    await rerender(view('05/01/2021', 8));
    await finishFetch(0, saved);
    await rerender(view('05/01/2021', 8));
    expect(mockFetches).toHaveLength(1);

    await rerender(view('05/01/2021', 4));
    expect(screen.getByTestId('pdf-progress')).toBeTruthy();
    await rerender(view('06/01/2021', 4));
    expect(mockFetches.map(({ drawHour, date }) => [drawHour, date])).toEqual([
      [8, '05/01/2021'],
      [4, '05/01/2021'],
      [4, '06/01/2021'],
    ]);
  });

  it('shows only the newest draw when an older download finishes late', async () => {
    const { rerender } = await render(<PDFResultView date="05/01/2021" drawHour={8} />);
    await rerender(<PDFResultView date="06/01/2021" drawHour={8} />);
    await finishFetch(1, { kind: 'noSheet', status: 200 });
    await finishFetch(0, saved);
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('opens a fresh viewer for each download, though every download writes the same file', async () => {
    const { rerender } = await render(<PDFResultView date="05/01/2021" drawHour={8} />);
    await finishFetch(0, saved);
    await rerender(<PDFResultView date="06/01/2021" drawHour={8} />);
    await finishFetch(1, saved);
    expect(mockViewer.mounts.map((props) => props.path)).toEqual(['/documents/test.PDF', '/documents/test.PDF']);
  });

  it('ignores a download that finishes after the view is gone', async () => {
    const { unmount } = await render(<PDFResultView date="05/01/2021" drawHour={8} />);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await unmount();
    await finishFetch(0, { kind: 'failed', stage: 'network', error: 'late failure' });
    expect(debugLines()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('when the viewer cannot show the sheet', () => {
    it('logs the viewer error and shows the unavailable text', async () => {
      await render(<PDFResultView date="05/01/2021" drawHour={8} />);
      await finishFetch(0, saved);
      await act(async () => mockViewer.mounts[0]!.onError(new Error('Invalid PDF structure')));
      expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
      expect(screen.queryByTestId('sheet')).toBeNull();
      expect(debugLines()).toEqual(['Invalid PDF structure']);
    });

    it("says Not Connected, not that the site has no sheet, when the viewer's own code did not arrive", async () => {
      await render(<PDFResultView date="05/01/2021" drawHour={8} />);
      await finishFetch(0, saved);
      await act(async () => mockViewer.mounts[0]!.onError(new ChunkUnavailable('The PDF viewer did not arrive within 20 s')));
      expect(screen.getByText('Not Connected')).toBeTruthy();
      expect(screen.queryByText(UNAVAILABLE)).toBeNull();
      expect(debugLines()).toEqual(['The PDF viewer did not arrive within 20 s']);
    });

    it('logs a viewer that fails while it is created and shows the unavailable text', async () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      mockViewer.throwOnRender = true;
      await render(<PDFResultView date="05/01/2021" drawHour={8} />);
      await finishFetch(0, saved);
      expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
      expect(debugLines()).toEqual(['no PDF module']);
      errors.mockRestore();
    });
  });
});
