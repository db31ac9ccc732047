import { View } from 'react-native';
import type { DrawHour } from '../results/model';
import { APP_TITLE, BottomBar, ResultAppBar, resultPageStyles as styles, type ResultNavigation } from '../results/ResultPage';
import { PDFResultView } from './PDFResultView';

/** The draw's official sheet under the generic title: the "PDF" action and `pdfMode` open this. */
export function PdfScreen({
  navigation,
  date,
  drawHour,
  color,
}: {
  navigation: ResultNavigation;
  date: string;
  drawHour: DrawHour;
  color: string;
}) {
  return (
    <View style={styles.page}>
      <ResultAppBar navigation={navigation} color={color} title={APP_TITLE} />
      <View style={styles.body}>
        <PDFResultView date={date} drawHour={drawHour} />
      </View>
      <BottomBar />
    </View>
  );
}
