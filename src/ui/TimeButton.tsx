import { StyleSheet } from 'react-native';
import { FlatButton } from './FlatButton';
import { colors } from './theme';

export interface TimeButtonProps {
  readonly onPress: () => void;
  readonly label: string;
}

/** A flat text button with a rounded outline; the label stands as written. */
export function TimeButton({ onPress, label }: TimeButtonProps) {
  return <FlatButton label={label} onPress={onPress} color={colors.pink} style={styles.shape} />;
}

const styles = StyleSheet.create({
  shape: { borderRadius: 25, borderWidth: 0.25, borderColor: '#607D8B' },
});
