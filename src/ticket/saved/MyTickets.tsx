import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { createInterstitialAd } from '../../ads';
import { BannerSpace } from '../../ads/BannerSpace';
import { useHolder, useHolderState } from '../../core/holders';
import type { MobileAd } from '../../platform/adsTypes';
import { backFromPage } from '../../platform/browserPage';
import { interstitialStep, requestLoad } from '../../results/openDraw';
import type { RootNavigation } from '../../shell/navigation';
import { AppBar, BarTitle } from '../../ui/AppBar';
import { Appbar, Button, Portal } from '../../ui/paper';
import { IconButton, Snackbar } from '../../ui/paperLater';
import { colors, withOpacity } from '../../ui/theme';
import { useHistoryEntry } from '../../ui/useHistoryEntry';
import { noteOpener } from '../../shell/pageOpener';
import { AddTicketDialog } from './AddTicketDialog';
import { ticketKey, type SavedTicket } from './savedTickets';
import { SavedTicketsCubit } from './SavedTicketsCubit';
import { drawText, MY_TICKETS_TITLE, rowStandingText, UNREADABLE_TEXT } from './savedTicketTexts';

const BLACK = '#000000';
const GREY = '#616161';
const UNDO_MS = 5000;

/** A page's own interstitial, as the result list keeps one: a draw opens after its chance to show. */
function useInterstitialStep(): () => Promise<void> {
  const ad = useRef<MobileAd | undefined>(undefined);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const first = createInterstitialAd();
    requestLoad(first);
    ad.current = first;
    return () => {
      mounted.current = false;
      ad.current?.dispose();
      ad.current = undefined;
    };
  }, []);
  return useCallback(async () => {
    const used = ad.current;
    const next = await interstitialStep(used, createInterstitialAd);
    if (!next) return;
    if (!mounted.current || ad.current !== used) {
      next.dispose();
      return;
    }
    ad.current = next;
  }, []);
}

function TicketRow({ ticket, onOpen, onDelete }: { ticket: SavedTicket; onOpen: (press: GestureResponderEvent) => void; onDelete: () => void }) {
  const won = ticket.standing?.kind === 'won';
  const standing = rowStandingText(ticket);
  const draw = drawText(ticket);
  return (
    <View style={[styles.row, won && styles.wonRow]} testID="saved-ticket">
      <Pressable
        style={styles.rowMain}
        accessibilityRole="button"
        accessibilityLabel={`${ticket.number}, ${draw}, ${standing}`}
        accessibilityHint="Opens the draw"
        onPress={onOpen}
      >
        {/* One text of three lines: what a screen shows then reads as the row's name does. */}
        <Text>
          <Text style={styles.number}>{ticket.number}</Text>
          {'\n'}
          <Text style={styles.draw}>{draw}</Text>
          {'\n'}
          <Text style={[styles.standing, won && styles.wonText]}>{standing}</Text>
        </Text>
      </Pressable>
      <IconButton icon="delete" iconColor={GREY} accessibilityLabel={`Delete ticket ${ticket.number}`} onPress={onDelete} />
    </View>
  );
}

/** The tickets kept on this device, each with where it stands in its draw. */
export function MyTickets() {
  const navigation = useNavigation<RootNavigation>();
  const saved = useHolder(SavedTicketsCubit);
  const state = useHolderState(saved);
  const [adding, setAdding] = useState(false);
  const [removed, setRemoved] = useState<SavedTicket | null>(null);
  const beforeOpening = useInterstitialStep();
  useHistoryEntry('add-ticket', adding, setAdding);

  // The standings as the page opens; a check already running (the start-up's) is shared.
  useEffect(() => {
    void saved.check(saved.pdfMode);
  }, [saved]);

  const open = (ticket: SavedTicket) => {
    void beforeOpening().then(() =>
      navigation.push('Result', { date: ticket.date, drawHour: ticket.drawHour, color: colors.pink, pdfMode: saved.pdfMode }),
    );
  };

  return (
    <View style={styles.page}>
      <AppBar color={colors.pink}>
        <Appbar.BackAction
          onPress={() => {
            if (navigation.canGoBack()) backFromPage(navigation);
            else navigation.navigate('Home');
          }}
        />
        <Appbar.Content title={<BarTitle title={MY_TICKETS_TITLE} />} />
      </AppBar>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Button
          mode="contained"
          buttonColor={colors.green}
          textColor={colors.white}
          style={styles.add}
          onPress={() => setAdding(true)}
        >
          ADD TICKET
        </Button>
        {state.unreadable ? (
          <Text style={styles.unreadable} accessibilityRole="alert">
            {UNREADABLE_TEXT}
          </Text>
        ) : null}
        {state.phase === 'ready' && state.tickets.length === 0 ? <Text style={styles.empty}>No saved tickets</Text> : null}
        {state.tickets.map((ticket) => (
          <TicketRow
            key={ticketKey(ticket)}
            ticket={ticket}
            onOpen={(press) => (noteOpener(press), open(ticket))}
            onDelete={() => {
              setRemoved(ticket);
              void saved.remove(ticket);
            }}
          />
        ))}
      </ScrollView>
      <BannerSpace testID="my-tickets-bottom-bar" />
      {adding ? <AddTicketDialog saved={saved} onClose={() => setAdding(false)} onSaved={() => void saved.check(saved.pdfMode)} /> : null}
      {removed ? (
        <Portal>
          <Snackbar
            visible
            duration={UNDO_MS}
            onDismiss={() => setRemoved(null)}
            wrapperStyle={styles.snackbar}
            action={{
              label: 'UNDO',
              onPress: () => {
                void saved.restore(removed);
                setRemoved(null);
              },
            }}
          >
            {`Ticket ${removed.number} deleted`}
          </Snackbar>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.homeBackground },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 8, paddingVertical: 8 },
  add: { alignSelf: 'center', marginVertical: 8 },
  unreadable: { color: '#B00020', fontSize: 16, textAlign: 'center', marginVertical: 8 },
  empty: { color: GREY, fontSize: 16, textAlign: 'center', marginVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    marginVertical: 4,
    paddingLeft: 12,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.2)' }],
  },
  wonRow: { backgroundColor: withOpacity(colors.pink, 0.1), borderLeftWidth: 4, borderLeftColor: colors.pink },
  rowMain: { flex: 1, paddingVertical: 10 },
  number: { color: BLACK, fontSize: 18, lineHeight: 26, fontWeight: 'bold' },
  draw: { color: GREY, fontSize: 14, lineHeight: 22 },
  standing: { color: BLACK, fontSize: 15, lineHeight: 24 },
  wonText: { color: colors.darkPink, fontWeight: 'bold' },
  snackbar: { bottom: 60 },
});
