import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from './theme';

export interface TimeButtonProps {
  readonly onPress: () => void;
  readonly label: string;
}

/** A flat text button with a rounded outline; the label stands as written. */
export function TimeButton({ onPress, label }: TimeButtonProps) {
  return (
    <Button mode="text" uppercase={false} textColor={colors.pink} style={styles.shape} onPress={onPress}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 25, borderWidth: 0.25, borderColor: '#607D8B' },
});
