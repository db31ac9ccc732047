import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useProvidedHolder } from '../../core/holders';
import { useHomeConfiguration } from '../../shell/config/AlphaInheritedWidget';
import type { RootNavigation } from '../../shell/navigation';
import { lazyPart } from '../../ui/lazyPart';
import { colors } from '../../ui/theme';
import { drawKey, type SavedTicket } from './savedTickets';
import { SavedTicketsCubit } from './SavedTicketsCubit';
import { winNoticeText } from './savedTicketTexts';

// Its code (Paper's snackbar) is fetched only when a saved ticket has won.
const bar = lazyPart(() => import('./WinNoticeBar').then((module) => module.WinNoticeBar), () => null);

const checkedAtStart = new WeakSet<SavedTicketsCubit>();

/**
 * The start-up check of the saved tickets, once per run, and the notice of each ticket it
 * finds newly won, one after another. Placed on the home screen's first tab, inside the
 * configuration gate, whose flag says whether documents are read at all.
 */
export function SavedTicketWinNotice() {
  const saved = useProvidedHolder(SavedTicketsCubit);
  const configuration = useHomeConfiguration();
  const navigation = useNavigation<RootNavigation>();
  const [wins, setWins] = useState<readonly SavedTicket[]>([]);
  const pdfMode = configuration?.pdfMode ?? false;

  useEffect(() => {
    if (!saved || checkedAtStart.has(saved)) return;
    checkedAtStart.add(saved);
    void saved.check(pdfMode).then((won) => {
      if (won.length > 0) setWins(won);
    });
  }, [saved, pdfMode]);

  const shown = wins[0];
  if (!shown) return null;
  const next = () => setWins((now) => now.slice(1));
  return (
    <bar.Component
      key={drawKey(shown) + shown.number}
      text={winNoticeText(shown)}
      onDismiss={next}
      onView={() => {
        next();
        navigation.push('Result', { date: shown.date, drawHour: shown.drawHour, color: colors.pink, pdfMode });
      }}
    />
  );
}

const EMPTY: ReadonlySet<string> = new Set();
const noSubscription = () => () => {};

const lastWins = new WeakMap<SavedTicketsCubit, { readonly tickets: readonly SavedTicket[]; readonly wins: ReadonlySet<string> }>();

/**
 * The draws won in the cubit's state, the same set for as long as they stay the same: the
 * loading and the check at start-up publish new states that change no mark, and each would
 * otherwise draw every list tile again just as the home screen is first drawn.
 */
function winsOf(saved: SavedTicketsCubit): ReadonlySet<string> {
  const { tickets } = saved.state;
  const last = lastWins.get(saved);
  if (last?.tickets === tickets) return last.wins;
  const keys = new Set(tickets.filter((t) => t.standing?.kind === 'won').map(drawKey));
  const unchanged = last !== undefined && last.wins.size === keys.size && [...keys].every((key) => last.wins.has(key));
  const wins = unchanged ? last.wins : keys.size === 0 ? EMPTY : keys;
  lastWins.set(saved, { tickets, wins });
  return wins;
}

/** Draws (`drawKey`) in which a saved ticket has won; empty where no saved tickets are kept. */
export function useSavedTicketWins(): ReadonlySet<string> {
  const saved = useProvidedHolder(SavedTicketsCubit);
  const subscribe = useCallback((onChange: () => void) => (saved ? saved.subscribe(onChange) : noSubscription()), [saved]);
  const snapshot = () => (saved ? winsOf(saved) : EMPTY);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
