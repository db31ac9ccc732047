import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Appbar, useTheme } from '../ui/paper';
import { FAB } from '../ui/paperLater';
import { PDFResultView } from '../pdf/PDFResultView';
import { PdfScreen } from '../pdf/PdfScreen';
import { RatingSlot } from '../rating';
import type { RootPageProps } from '../shell/navigation';
import { noteOpener } from '../shell/pageOpener';
import { TicketCheckDialog } from '../ticket/TicketCheckDialog';
import { colors as appColors } from '../ui/theme';
import { useHistoryEntry } from '../ui/useHistoryEntry';
import { BeatingBalls } from './BeatingBalls';
import { displayLotteryName, prizesFromDocument, resultDocumentId, resultSubtitle, type PrizeModel } from './model';
import { ResultCard } from './ResultCard';
import { APP_TITLE, BottomBar, PdfAction, ResultAppBar, resultPageStyles } from './ResultPage';
import { shareResult } from './shareResult';
import { useDrawRead } from './useDrawRead';

const WHITE = appColors.white;

type Props = RootPageProps<'Result' | 'SearchResult'>;

function PrizeList({ prizes, color, name }: { prizes: readonly PrizeModel[]; color: string; name: string }) {
  return (
    // Focusable, so that a keyboard can scroll the cards, which hold no control of their own;
    // a region named after the draw, so that a screen reader says what it has reached.
    <ScrollView testID="result-cards" focusable role="region" aria-label={name}>
      {prizes.map((prize) => (
        <ResultCard key={prize.title} color={color} prize={prize} />
      ))}
      <RatingSlot color={color} />
      <View style={styles.listEnd} />
    </ScrollView>
  );
}

/** One draw: its six prize tiers from the result document, or its sheet when there is none. */
export function Result({ route, navigation }: Props) {
  const { date, drawHour, color, pdfMode } = route.params;
  const { colors } = useTheme();
  const [id] = useState(() => resultDocumentId(date, drawHour));
  const read = useDrawRead(id, !pdfMode);
  // Tiers of the open ticket check; each opening builds its own.
  const [checking, setChecking] = useState<readonly PrizeModel[] | null>(null);
  const document = read.phase === 'data' ? read.document : undefined;
  // The cards' tiers, built once per read rather than at every render.
  const prizes = useMemo(() => (document ? prizesFromDocument(document) : []), [document]);
  useHistoryEntry('ticket', checking !== null, (open) => setChecking(open && document ? prizesFromDocument(document) : null));

  if (pdfMode) return <PdfScreen navigation={navigation} date={date} drawHour={drawHour} color={color} />;

  const openPdf = (press: GestureResponderEvent) => (noteOpener(press), navigation.push('Result', { date, drawHour, color, pdfMode: true }));

  return (
    <View style={styles.page}>
      <ResultAppBar
        navigation={navigation}
        color={color}
        title={document ? displayLotteryName(document.lottery_name) : APP_TITLE}
        subtitle={resultSubtitle(date, drawHour)}
      >
        <PdfAction onPress={openPdf} />
        {document ? (
          <Appbar.Action icon="share" size={24} accessibilityLabel="Share" onPress={() => void shareResult(document)} />
        ) : (
          <View style={styles.noShare} />
        )}
      </ResultAppBar>
      <View style={styles.body}>
        {read.phase === 'waiting' ? (
          <View style={styles.centre}>
            <BeatingBalls size={100} color={color} />
          </View>
        ) : read.phase === 'noData' ? (
          <View style={styles.centre}>
            <PDFResultView date={date} drawHour={drawHour} />
          </View>
        ) : (
          <PrizeList prizes={prizes} color={color} name={document ? displayLotteryName(document.lottery_name).trim() : APP_TITLE} />
        )}
        {document ? (
          <FAB
            icon="search"
            color={WHITE}
            accessibilityLabel="Check a ticket"
            style={[styles.fab, { backgroundColor: colors.primary }]}
            onPress={() => setChecking(prizesFromDocument(document))}
          />
        ) : null}
      </View>
      <BottomBar />
      {checking ? (
        <TicketCheckDialog
          prizes={checking}
          draw={{ date, drawHour, ...(document ? { lotteryName: displayLotteryName(document.lottery_name).trim() } : {}) }}
          onClose={() => setChecking(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...resultPageStyles,
  noShare: { width: 0, height: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listEnd: { height: 100 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
