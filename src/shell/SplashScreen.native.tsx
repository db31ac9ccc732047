import { StyleSheet, Text, View } from 'react-native';
import { useSplashDismissal } from './splashDismissal';
import { colors } from '../ui/theme';
import { fonts } from '../ui/fonts';

/** The app's splash screen; the system's launch screen, which shows its mark alone, gives way to it once it is laid out. */
export function SplashScreen() {
  const dismissal = useSplashDismissal();
  return (
    <View style={styles.page} testID="splash" {...dismissal}>
      <View style={styles.centre}>
        <Text style={styles.logo}>O</Text>
        <Text style={styles.title}>Orvania Lottery Result</Text>
      </View>
      <View style={styles.footer}>
        <Text style={styles.from}>from</Text>
        <Text style={styles.maker}>QUENVALE</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pink },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { color: colors.white, fontSize: 96, fontFamily: fonts.gelasio },
  title: { color: colors.white, fontSize: 18 },
  footer: { alignItems: 'center', marginBottom: 20 },
  from: { color: 'rgba(255,255,255,0.38)', fontSize: 14 },
  maker: { color: 'rgba(255,255,255,0.7)', fontSize: 19, marginTop: 5 },
});
