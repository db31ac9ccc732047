import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dismissPageSplash } from '../platform/browserPage';

/** The final page of a launch whose sign-in or start-up failed: no app bar, no retry. */
export function NotConnected() {
  // A start-up that failed never showed the app's splash screen, which takes the page's away.
  useLayoutEffect(dismissPageSplash, []);
  return (
    <View style={styles.page}>
      <Text>Not Connected</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
