import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from '../ui/paper';
import { links } from '../platform/system';
import { settings, type MoreAppEntry } from '../settings';
import { PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/theme';
import { launchIfPossible } from './homeActions';

const ICON_SIZE = 50;

/** The entry's icon; one that fails to load leaves a neutral rounded square of the same size. */
function AppIcon({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || uri === '') return <View style={[styles.icon, styles.iconPlaceholder]} testID="app-icon-placeholder" />;
  return <Image source={{ uri }} style={styles.icon} onError={() => setFailed(true)} testID="app-icon" />;
}

function AppCard({ entry }: { entry: MoreAppEntry }) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <AppIcon key={entry.iconUrl} uri={entry.iconUrl} />
        <Text style={styles.title}>{entry.title}</Text>
        <Button
          mode="contained"
          uppercase={false}
          buttonColor={colors.green}
          textColor={colors.white}
          // Every card has one: a screen reader's list of buttons says which app each is for.
          accessibilityLabel={`Download ${entry.title}`}
          // Not awaited and never disabled: each press opens the store again.
          onPress={() => void launchIfPossible(links, entry.storeUrl)}
        >
          Download
        </Button>
      </View>
    </Card>
  );
}

/** The maker's other apps; a page pushed over the home screen. */
export function MoreApplications() {
  return (
    <PageFrame title="More Apps" barColor={colors.pink} background={colors.homeBackground}>
      <ScrollView>
        {settings.moreApps.map((entry) => (
          <AppCard key={entry.storeUrl} entry={entry} />
        ))}
        <View style={styles.closingGap} testID="closing-gap" />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  card: { margin: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 6 },
  iconPlaceholder: { backgroundColor: '#E0E0E0' },
  title: { flex: 1, marginHorizontal: 10, fontSize: 16 },
  closingGap: { height: 100 },
});
