import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { documents } from './documents';
import type { PdfSheetViewer } from './pdfViewerTypes';

const FIT_WIDTH = 0;

export const PdfSheetView: PdfSheetViewer = ({ path, onError }) => {
  const [uri, setUri] = useState<string>();

  useEffect(() => {
    let live = true;
    setUri(undefined);
    documents.viewerUri(path).then(
      (found) => live && setUri(found),
      (error: unknown) => live && onError(error),
    );
    return () => {
      live = false;
    };
    // onError is a callback of the moment; a new one must not reopen the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);

  if (uri === undefined) return <View style={styles.fill} />;
  return (
    <Pdf
      style={styles.fill}
      source={{ uri }}
      page={1}
      horizontal
      enablePaging
      fitPolicy={FIT_WIDTH}
      scrollEnabled={false}
      onError={onError}
    />
  );
};

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
