import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, MD3LightTheme, Portal, useTheme } from '../ui/paper';
import { HolderProvider, useHolder, useHolderState, useProvidedHolder } from '../core/holders';
import { showNotice } from '../ui/Notice';
import { DialogFrame } from '../ui/DialogFrame';
import type { DrawHour, PrizeModel } from '../results/model';
import { SavedTicketsCubit } from './saved/SavedTicketsCubit';
import type { Standing } from './saved/standing';
import { ResultSearchCubit } from './resultSearchCubit';
import { TicketNumberField } from './TicketNumberField';
import { dialogHeading } from '../ui/headings';

export { inCapitals } from './TicketNumberField';

/** "SEARCH" runs the check only from this many characters on (spaces count). */
export const MIN_SEARCH_LENGTH = 4;

const BLACK = '#000000';
const NO_PRIZE: Standing = { kind: 'noPrize' };
const INCOMPLETE: Standing = { kind: 'incomplete' };

interface CloseProps {
  /** Removes the dialog; the screen underneath stays as it was. */
  readonly onClose: () => void;
}

/** The draw on screen, which a checked ticket is saved for. */
export interface CheckedDraw {
  readonly date: string;
  readonly drawHour: DrawHour;
  /** As the screen titles it. */
  readonly lotteryName?: string;
}

const DrawOnScreen = createContext<CheckedDraw | undefined>(undefined);

export const TICKET_SAVED_TEXT = 'Ticket saved';

/**
 * "SAVE TICKET" of the result faces: keeps the checked number for the draw on screen with
 * the standing just found. Drawn only where saved tickets are kept and the draw is known.
 */
function SaveTicketButton({ standing }: { readonly standing: Standing }) {
  const draw = useContext(DrawOnScreen);
  const saved = useProvidedHolder(SavedTicketsCubit);
  const check = useHolder(ResultSearchCubit);
  const { colors } = useTheme();
  const [done, setDone] = useState(false);
  const ticket = check.checkedTicket;
  if (!draw || !saved || ticket === undefined) return null;
  return (
    <Button
      textColor={colors.primary}
      disabled={done}
      onPress={() => {
        setDone(true);
        void saved
          .save({ number: ticket, date: draw.date, drawHour: draw.drawHour, standing, ...(draw.lotteryName ? { lotteryName: draw.lotteryName } : {}) })
          .then(() => showNotice(TICKET_SAVED_TEXT));
      }}
    >
      SAVE TICKET
    </Button>
  );
}

/** The face that asks for the ticket number. */
export function SearchInputDialog({ onClose }: CloseProps) {
  const cubit = useHolder(ResultSearchCubit);
  const { colors } = useTheme();
  const [text, setText] = useState('');
  return (
    <>
      <Dialog.Title {...dialogHeading}>Search</Dialog.Title>
      <Dialog.Content>
        <TicketNumberField
          value={text}
          onChangeText={setText}
          // The keyboard's own submit skips the length rule of "SEARCH".
          onSubmit={(submitted) => cubit.search(submitted)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={BLACK} onPress={onClose}>
          CANCEL
        </Button>
        <Button
          textColor={colors.primary}
          onPress={() => {
            if (text.length >= MIN_SEARCH_LENGTH) cubit.search(text);
          }}
        >
          SEARCH
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The face of a winning ticket. */
export function SuccessDialog({ title, amount, onClose }: CloseProps & { readonly title: string; readonly amount: string }) {
  const { colors } = useTheme();
  return (
    <>
      <Dialog.Title {...dialogHeading} style={[styles.centred, { color: colors.primary }]}>Congratulations</Dialog.Title>
      <Dialog.Content>
        <View style={styles.column}>
          <View style={styles.gap} />
          <Text>{`You win ${title}`}</Text>
          <View style={styles.gap} />
          <Text style={styles.amount}>{`₹${amount}`}</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <SaveTicketButton standing={{ kind: 'won', title, amount }} />
        <Button textColor={BLACK} onPress={onClose}>
          EXIT
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The face of a ticket that wins nothing. */
export function NoPrizeDialog({ onClose }: CloseProps) {
  const { colors } = useTheme();
  return (
    <>
      <Dialog.Title {...dialogHeading} style={styles.centred}>No Prize</Dialog.Title>
      <Dialog.Content>
        <View style={styles.column}>
          <View style={styles.gap} />
          <Text style={styles.luck}>Better luck next time.</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <SaveTicketButton standing={NO_PRIZE} />
        <Button textColor={colors.primary} onPress={onClose}>
          EXIT
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The face of a ticket that matches nothing yet while the draw is partly published. */
export function ResultIncompleteDialog({ onClose }: CloseProps) {
  const { colors } = useTheme();
  return (
    <>
      <Dialog.Title {...dialogHeading} style={styles.centred}>Result is updating...</Dialog.Title>
      <Dialog.Content>
        <View style={styles.column}>
          <View style={styles.gap} />
          <Text style={styles.luck}>This draw is not fully published yet. Check this ticket again later.</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <SaveTicketButton standing={INCOMPLETE} />
        <Button textColor={colors.primary} onPress={onClose}>
          EXIT
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Shows the face that the nearest ticket check's state calls for. */
export function SearchDialog({ onClose }: CloseProps) {
  const state = useHolderState(useHolder(ResultSearchCubit));
  switch (state.kind) {
    case 'initial':
      return <SearchInputDialog onClose={onClose} />;
    case 'prizeWon':
      return <SuccessDialog title={state.title} amount={state.amount} onClose={onClose} />;
    case 'noPrize':
      return <NoPrizeDialog onClose={onClose} />;
    case 'resultIncomplete':
      return <ResultIncompleteDialog onClose={onClose} />;
    default:
      return <View />;
  }
}

export interface TicketCheckDialogProps extends CloseProps {
  /** The draw's six tiers, in tier order. */
  readonly prizes: readonly PrizeModel[];
  /** The draw they belong to; without it a checked ticket cannot be saved. */
  readonly draw?: CheckedDraw;
}

interface Check {
  readonly cubit: ResultSearchCubit;
  readonly key: number;
}

let checks = 0;

/**
 * The modal ticket check. Each mount owns a new `ResultSearchCubit`, closed when the
 * dialog goes away, so every opening starts at an empty input face. A tap outside does
 * not close it; the back button does, like "CANCEL".
 */
export function TicketCheckDialog({ prizes, draw, onClose }: TicketCheckDialogProps) {
  const [check, setCheck] = useState<Check | null>(null);

  // Made in the effect so that the holder closed by its cleanup is never the one shown.
  useEffect(() => {
    const cubit = new ResultSearchCubit(prizes);
    setCheck({ cubit, key: ++checks });
    return () => cubit.close();
  }, [prizes]);

  if (!check) return null;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onClose} testID="ticket-check-dialog">
        <DialogFrame label="Check a ticket" onEscape={onClose}>
          <HolderProvider key={check.key} type={ResultSearchCubit} create={() => check.cubit}>
            <DrawOnScreen.Provider value={draw}>
              <SearchDialog onClose={onClose} />
            </DrawOnScreen.Provider>
          </HolderProvider>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  column: { alignSelf: 'center', alignItems: 'center' },
  gap: { height: 10 },
  amount: { color: BLACK, fontWeight: 'bold', fontSize: MD3LightTheme.fonts.headlineLarge.fontSize },
  luck: { color: BLACK, fontSize: 18, textAlign: 'center' },
});
