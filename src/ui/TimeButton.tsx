import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { FlatButton } from './FlatButton';
import { colors } from './theme';

export interface TimeButtonProps {
  readonly onPress: (press: GestureResponderEvent) => void;
  readonly label: string;
  /** The draw's day, for the name a screen reader reads: a time alone names no draw. */
  readonly day?: string;
  /** A saved ticket won this draw: a small mark, and the name says so. */
  readonly won?: boolean;
}

export const SAVED_TICKET_WON = 'a saved ticket won';

/** A flat text button with a rounded outline; the label stands as written. */
export function TimeButton({ onPress, label, day, won = false }: TimeButtonProps) {
  const name = [label, day, won ? SAVED_TICKET_WON : undefined].filter(Boolean).join(', ');
  return (
    <FlatButton
      label={label}
      onPress={onPress}
      color={colors.pink}
      style={styles.shape}
      {...(name !== label ? { accessibilityLabel: name } : {})}
    >
      {won ? <View style={styles.mark} testID="saved-ticket-won-mark" /> : null}
    </FlatButton>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 25, borderWidth: 0.25, borderColor: '#607D8B' },
  mark: { position: 'absolute', top: 4, right: 10, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.green },
});
