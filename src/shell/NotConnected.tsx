import { StyleSheet, Text, View } from 'react-native';

/** The final page of a launch whose sign-in or start-up failed: no app bar, no retry. */
export function NotConnected() {
  return (
    <View style={styles.page}>
      <Text>Not Connected</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
