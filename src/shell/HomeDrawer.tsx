import { useDeferredValue } from 'react';
import { ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Drawer } from '../ui/paper';
import { pageHeading } from '../ui/headings';
import { Inert } from '../ui/Inert';
import type { AppIconName } from '../ui/paperIcons';
import { colors } from '../ui/theme';

export interface DrawerEntry {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onPress?: (press: GestureResponderEvent) => void;
}

/**
 * The drawer's header and entries. A closed drawer first draws them in a background
 * render after the home screen's first frame, which re-renders only this part.
 */
export function HomeDrawer({ entries, open }: { entries: readonly DrawerEntry[]; open: boolean }) {
  const drawn = useDeferredValue(true, false);
  if (!drawn && !open) return null;
  return (
    <Inert when={!open} takeFocus>
      <ScrollView>
        <View style={styles.header}>
          {/* While open, the page under it is hidden from screen readers, and this is its title. */}
          <Text {...(open ? pageHeading : {})} style={styles.title}>
            Orvania Lottery Result
          </Text>
          <Text style={styles.maker}>by Quenvale</Text>
          <Text style={styles.version}>v4.0.0</Text>
        </View>
        {entries.map((entry) => (
          <Drawer.Item key={entry.label} icon={entry.icon} label={entry.label} onPress={entry.onPress} />
        ))}
      </ScrollView>
    </Inert>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    marginBottom: 8,
  },
  title: { color: colors.white, fontSize: 18 },
  maker: { color: 'rgba(255,255,255,0.7)', fontSize: 16, fontWeight: '300' },
  version: { color: 'rgba(255,255,255,0.6)', fontSize: 14, fontWeight: '300' },
});
