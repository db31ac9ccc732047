import { StyleSheet } from 'react-native';
import { Portal } from '../../ui/paper';
import { Snackbar } from '../../ui/paperLater';

export interface WinNoticeBarProps {
  readonly text: string;
  readonly onView: () => void;
  readonly onDismiss: () => void;
}

const SHOWN_MS = 10000;

/** The notice of a saved ticket that won, with "VIEW" to open its draw. */
export function WinNoticeBar({ text, onView, onDismiss }: WinNoticeBarProps) {
  return (
    <Portal>
      <Snackbar visible duration={SHOWN_MS} onDismiss={onDismiss} wrapperStyle={styles.wrapper} action={{ label: 'VIEW', onPress: onView }}>
        {text}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Above the banner's strip.
  wrapper: { bottom: 60 },
});
