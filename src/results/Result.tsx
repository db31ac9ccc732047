import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, FAB, useTheme } from '../ui/paper';
import { useHolder, useHolderState } from '../core/holders';
import { PDFResultView } from '../pdf/PDFResultView';
import { cloud } from '../platform/cloud';
import { debugLog, errorText } from '../platform/debugLog';
import { links, shareSheet } from '../platform/system';
import { RatingBloc, rateApp } from '../rating';
import { settings } from '../settings';
import type { RootStackParamList } from '../shell/navigation';
import { TicketCheckDialog } from '../ticket/TicketCheckDialog';
import { BaseCard } from '../ui/BaseCard';
import { colors as appColors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { noticeShare } from '../ui/Notice';
import { useHistoryEntry } from '../ui/useHistoryEntry';
import { BeatingBalls } from './BeatingBalls';
import {
  displayLotteryName,
  prizesFromDocument,
  readResultDocument,
  resultDocumentId,
  resultSubtitle,
  shareText,
  type DrawHour,
  type PrizeModel,
  type ResultDocument,
} from './model';
import { ResultCard } from './ResultCard';

export const APP_TITLE = 'Orvania Lottery Result';
export const RATE_TEXT = 'If you like this app please support us by rating 5 stars.';

const WHITE = appColors.white;
const STAR_ORANGE = '#FF9800';

type Props = StackScreenProps<RootStackParamList, 'Result' | 'SearchResult'>;

/** What the one read of a draw's document came to. */
type Read = { readonly phase: 'waiting' } | { readonly phase: 'data'; readonly document: ResultDocument } | { readonly phase: 'noData' };

/**
 * Reads "results"/id and checks its shape. Never rejects: a missing, broken or
 * unreadable document is "no data", and why goes to the debug log.
 */
async function readDraw(id: string): Promise<Read> {
  try {
    const read = readResultDocument(await cloud.getDocument('results', id));
    if (read.kind === 'data') return { phase: 'data', document: read.document };
    if (read.kind === 'invalid') debugLog(read.cause);
    return { phase: 'noData' };
  } catch (error) {
    debugLog(errorText(error));
    return { phase: 'noData' };
  }
}

/**
 * One read per mount. The promise is kept so that an effect run twice (a development
 * re-mount) waits for the same read instead of starting another.
 */
function useDrawRead(id: string, enabled: boolean): Read {
  const [read, setRead] = useState<Read>({ phase: 'waiting' });
  const started = useRef<Promise<Read> | null>(null);
  useEffect(() => {
    if (!enabled) return;
    started.current ??= readDraw(id);
    let live = true;
    void started.current.then((outcome) => {
      if (live) setRead(outcome);
    });
    return () => {
      live = false;
    };
  }, [id, enabled]);
  return read;
}

function BottomBar() {
  // The banner advertisement is anchored over this space.
  return <View style={styles.bottomBar} testID="result-bottom-bar" />;
}

function ResultAppBar({
  navigation,
  color,
  title,
  subtitle,
  children,
}: {
  navigation: Props['navigation'];
  color: string;
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  return (
    <AppBar style={{ backgroundColor: color }}>
      {navigation.canGoBack() ? <Appbar.BackAction color={WHITE} onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content
        title={
          <View style={styles.titleBlock}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {subtitle !== undefined ? (
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        }
      />
      {children}
    </AppBar>
  );
}

/** The rating card under the prize cards: the stars open the store page and end the prompt. */
function RatingCard({ color }: { color: string }) {
  const bloc = useHolder(RatingBloc);
  return (
    <BaseCard
      color={color}
      testID="result-rating-card"
      title={<Text style={styles.rateTitle}>Rate</Text>}
      subtitle={<Text style={styles.rateText}>{RATE_TEXT}</Text>}
      child={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rate 5 stars"
          onPress={() => void rateApp(bloc, links, settings.storeUrl)}
          style={styles.stars}
        >
          {[0, 1, 2, 3, 4].map((star) => (
            <MaterialIcons key={star} name="star" size={32} color={STAR_ORANGE} />
          ))}
        </Pressable>
      }
    />
  );
}

function RatingSlot({ color }: { color: string }) {
  const state = useHolderState(useHolder(RatingBloc));
  return state.kind === 'RateEnabled' ? <RatingCard color={color} /> : null;
}

function PrizeList({ prizes, color }: { prizes: readonly PrizeModel[]; color: string }) {
  return (
    // Focusable, so that a keyboard can scroll the cards, which hold no control of their own.
    <ScrollView testID="result-cards" focusable>
      {prizes.map((prize) => (
        <ResultCard key={prize.title} color={color} prize={prize} />
      ))}
      <RatingSlot color={color} />
      <View style={styles.listEnd} />
    </ScrollView>
  );
}

/** The draw's official sheet under the generic title: the "PDF" action and `pdfMode` open this. */
function PdfScreen({
  navigation,
  date,
  drawHour,
  color,
}: {
  navigation: Props['navigation'];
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

async function share(document: ResultDocument): Promise<void> {
  try {
    noticeShare(await shareSheet.shareText(shareText(document)));
  } catch (error) {
    debugLog(errorText(error));
  }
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

  const openPdf = () => navigation.push('Result', { date, drawHour, color, pdfMode: true });

  return (
    <View style={styles.page}>
      <ResultAppBar
        navigation={navigation}
        color={color}
        title={document ? displayLotteryName(document.lottery_name) : APP_TITLE}
        subtitle={resultSubtitle(date, drawHour)}
      >
        {/* Named outright: a phone's screen reader would read the icon's glyph with the text. */}
        <Button
          icon="picture-as-pdf"
          mode="text"
          textColor={WHITE}
          uppercase={false}
          accessibilityLabel="PDF"
          onPress={openPdf}
        >
          PDF
        </Button>
        {document ? (
          <Appbar.Action icon="share" size={24} color={WHITE} accessibilityLabel="Share" onPress={() => void share(document)} />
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
          <PrizeList prizes={prizes} color={color} />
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
      {checking ? <TicketCheckDialog prizes={checking} onClose={() => setChecking(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  titleBlock: { alignItems: 'flex-start' },
  title: { color: WHITE, fontSize: 20, fontWeight: '500' },
  subtitle: { color: WHITE, fontSize: 12, fontWeight: '400' },
  noShare: { width: 0, height: 0 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listEnd: { height: 100 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  bottomBar: { height: 60 },
  rateTitle: { color: '#000000', fontSize: 17, fontWeight: '500' },
  rateText: { textAlign: 'center', alignSelf: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
});
