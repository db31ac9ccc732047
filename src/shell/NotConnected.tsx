import { StyleSheet, Text, View } from 'react-native';
import { useSplashDismissal } from './splashDismissal';

/** The final page of a launch whose sign-in or start-up failed: no app bar, no retry. */
export function NotConnected() {
  // A start-up that failed never showed the app's splash screen, which takes the page's away.
  const dismissal = useSplashDismissal();
  return (
    <View style={styles.page} testID="not-connected" {...dismissal}>
      <Text>Not Connected</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
