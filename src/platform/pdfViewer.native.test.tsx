import { act, render, screen } from '@testing-library/react-native';
import type { PdfProps } from 'react-native-pdf';
import { documents } from './documents.native';
import { PdfSheetView } from './pdfViewer.native';

const mockPdf = { props: [] as PdfProps[] };
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: PdfProps) => {
      mockPdf.props.push(props);
      return <View testID="native-pdf" />;
    },
  };
});
jest.mock('./documents.native', () => ({ documents: { viewerUri: jest.fn() } }));
const viewerUri = documents.viewerUri as jest.MockedFunction<typeof documents.viewerUri>;

beforeEach(() => {
  mockPdf.props = [];
  viewerUri.mockReset();
});

describe('the sheet viewer on phones', () => {
  it('opens the file at page 1, one page per width, laid out sideways, with no swiping', async () => {
    viewerUri.mockResolvedValue('file:///data/app/files/test.PDF');
    await render(<PdfSheetView path="file:///data/app/files/test.PDF" onError={jest.fn()} />);
    await screen.findByTestId('native-pdf');
    expect(viewerUri).toHaveBeenCalledWith('file:///data/app/files/test.PDF');
    expect(mockPdf.props.at(-1)).toMatchObject({
      source: { uri: 'file:///data/app/files/test.PDF' },
      page: 1,
      horizontal: true,
      enablePaging: true,
      fitPolicy: 0,
      scrollEnabled: false,
    });
  });

  it('reports a file it cannot open and one the viewer cannot read', async () => {
    const onError = jest.fn();
    viewerUri.mockRejectedValueOnce(new Error('No file'));
    const { unmount } = await render(<PdfSheetView path="a" onError={onError} />);
    await act(async () => {});
    expect(onError).toHaveBeenCalledWith(new Error('No file'));
    expect(mockPdf.props).toEqual([]);
    await unmount();

    viewerUri.mockResolvedValue('file:///b');
    await render(<PdfSheetView path="b" onError={onError} />);
    await screen.findByTestId('native-pdf');
    await act(async () => mockPdf.props.at(-1)!.onError!(new Error('cannot create document')));
    expect(onError).toHaveBeenLastCalledWith(new Error('cannot create document'));
  });
});
