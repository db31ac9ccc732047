import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, MD3LightTheme, Portal, useTheme } from '../ui/paper';
import { HelperText, TextInput } from '../ui/paperLater';
import { HolderProvider, useHolder, useHolderState } from '../core/holders';
import { DialogFrame } from '../ui/DialogFrame';
import type { PrizeModel } from '../results/model';
import { ResultSearchCubit } from './resultSearchCubit';

/** "SEARCH" runs the check only from this many characters on (spaces count). */
export const MIN_SEARCH_LENGTH = 4;

const BLACK = '#000000';

interface CloseProps {
  /** Removes the dialog; the screen underneath stays as it was. */
  readonly onClose: () => void;
}

/**
 * Tickets are printed in capitals. A phone's keyboard may offer them, a browser never
 * does, so the text itself is raised. A letter whose capital is longer ("ß") stays as
 * typed, so that every character keeps its place and the caret does not move.
 */
export function inCapitals(text: string): string {
  return Array.from(text, (char) => {
    const capital = char.toUpperCase();
    return capital.length === char.length ? capital : char;
  }).join('');
}

interface CaretNode {
  readonly selectionStart?: number | null;
  setSelectionRange?: (start: number, end: number) => void;
}

/**
 * A browser puts the caret at the end whenever a field's text is replaced, as the raised
 * text is; a letter typed mid-text would send it there. The caret is put back after each
 * change. Phones keep it themselves (their event carries no field node).
 */
function useCaretKeeper(text: string) {
  const kept = useRef<{ node: CaretNode; at: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const { node, at } = kept.current ?? {};
    kept.current = undefined;
    node?.setSelectionRange?.(at!, at!);
  }, [text]);
  return {
    remember: (event: { target?: unknown }) => {
      const node = event.target as CaretNode | undefined;
      if (typeof node?.selectionStart === 'number') kept.current = { node, at: node.selectionStart };
    },
  };
}

/** The face that asks for the ticket number. */
export function SearchInputDialog({ onClose }: CloseProps) {
  const cubit = useHolder(ResultSearchCubit);
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const caret = useCaretKeeper(text);
  return (
    <>
      <Dialog.Title>Search</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="ticket-number"
          mode="outlined"
          value={text}
          onChange={caret.remember}
          onChangeText={(typed) => setText(inCapitals(typed))}
          // The keyboard's own submit skips the length rule of "SEARCH".
          onSubmitEditing={(event) => cubit.search(event.nativeEvent.text)}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
          returnKeyType="done"
          placeholder="12A123456"
          contentStyle={styles.field}
        />
        <HelperText type="info" visible>
          Enter number without spaces
        </HelperText>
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
      <Dialog.Title style={[styles.centred, { color: colors.primary }]}>Congratulations</Dialog.Title>
      <Dialog.Content>
        <View style={styles.column}>
          <View style={styles.gap} />
          <Text>{`You win ${title}`}</Text>
          <View style={styles.gap} />
          <Text style={styles.amount}>{`₹${amount}`}</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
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
      <Dialog.Title style={styles.centred}>No Prize</Dialog.Title>
      <Dialog.Content>
        <View style={styles.column}>
          <View style={styles.gap} />
          <Text style={styles.luck}>Better luck next time.</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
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
      <Dialog.Title style={styles.centred}>Result is updating...</Dialog.Title>
      <Dialog.Content>
        <View style={styles.column}>
          <View style={styles.gap} />
          <Text style={styles.luck}>This draw is not fully published yet. Check this ticket again later.</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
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
export function TicketCheckDialog({ prizes, onClose }: TicketCheckDialogProps) {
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
        <DialogFrame label="Check a ticket">
          <HolderProvider key={check.key} type={ResultSearchCubit} create={() => check.cubit}>
            <SearchDialog onClose={onClose} />
          </HolderProvider>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { paddingLeft: 10, paddingRight: 10, paddingTop: 2, paddingBottom: 2 },
  centred: { textAlign: 'center' },
  column: { alignSelf: 'center', alignItems: 'center' },
  gap: { height: 10 },
  amount: { color: BLACK, fontWeight: 'bold', fontSize: MD3LightTheme.fonts.headlineLarge.fontSize },
  luck: { color: BLACK, fontSize: 18, textAlign: 'center' },
});
