import { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { HelperText, TextInput } from '../ui/paperLater';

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

export interface TicketNumberFieldProps {
  readonly value: string;
  /** Gets the text raised to capitals. */
  readonly onChangeText: (text: string) => void;
  /** The keyboard's done or enter action, with the submitted text. */
  readonly onSubmit: (text: string) => void;
  readonly testID?: string;
  /** Read out with the field; the hint alone says nothing once the field holds text. */
  readonly accessibilityLabel?: string;
}

/**
 * A ticket number as printed: capitals, the keyboard for visible passwords (letters and
 * digits, no suggestions), the hint of a ticket's form and the line below it. Takes the
 * focus at once, so the keyboard opens with its dialog.
 */
export function TicketNumberField({ value, onChangeText, onSubmit, testID = 'ticket-number', accessibilityLabel }: TicketNumberFieldProps) {
  const caret = useCaretKeeper(value);
  return (
    <>
      <TextInput
        testID={testID}
        mode="outlined"
        value={value}
        onChange={caret.remember}
        onChangeText={(typed) => onChangeText(inCapitals(typed))}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
        returnKeyType="done"
        placeholder="12A123456"
        contentStyle={styles.field}
        {...(accessibilityLabel ? { accessibilityLabel } : {})}
      />
      <HelperText type="info" visible>
        Enter number without spaces
      </HelperText>
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingLeft: 10, paddingRight: 10, paddingTop: 2, paddingBottom: 2 },
});
