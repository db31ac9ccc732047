import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from '../../ui/paper';
import { links } from '../../platform/system';
import { storePage } from '../../platform/storePage';
import { colors } from '../../ui/theme';
import { openLink } from '../homeActions';

export const UPDATE_TEXT =
  'A new version is available.\nThis version is no longer supported. Please update now.';

/** Stands in for the tab pages while this build is withdrawn; there is no way past it. */
export function UpdateRequest() {
  return (
    <View style={styles.centre}>
      <Card style={styles.card}>
        <View style={styles.column}>
          <Text style={styles.text}>{UPDATE_TEXT}</Text>
          <View style={styles.gap} />
          <Button
            mode="contained"
            buttonColor={colors.green}
            textColor={colors.white}
            onPress={() => openLink(links, storePage)}
          >
            UPDATE
          </Button>
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { margin: 4 },
  column: { padding: 18, alignItems: 'center' },
  text: { fontSize: 18, fontWeight: '400', textAlign: 'center' },
  gap: { height: 20 },
});
