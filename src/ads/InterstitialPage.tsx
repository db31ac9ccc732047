import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShownInterstitial } from '../platform/adsTypes';

/** The browser stand-in's full-screen test interstitial. */
export default function InterstitialPage({ interstitial }: { interstitial: ShownInterstitial }) {
  return (
    <Modal visible animationType="none" onRequestClose={interstitial.close}>
      <View style={styles.page} testID="test-interstitial">
        <Text style={styles.title}>Test Ad</Text>
        <Text style={styles.caption}>Interstitial</Text>
        <Pressable
          accessibilityRole="button"
          onPress={interstitial.close}
          style={styles.close}
        >
          <Text style={styles.closeLabel}>Close</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#212121', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  caption: { color: 'rgba(255,255,255,0.7)', fontSize: 16, marginTop: 8 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  closeLabel: { color: '#212121', fontSize: 16, fontWeight: '500' },
});
