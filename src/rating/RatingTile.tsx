import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Divider, List } from 'react-native-paper';
import { useHolder } from '../core/holders';
import { links } from '../platform/system';
import { settings } from '../settings';
import { TimeButton } from '../ui/TimeButton';
import { RatingBloc } from './RatingBloc';
import { NotInterested } from './ratingEvents';
import { rateApp } from './rateApp';

/** The card that asks for a store rating; either button ends the prompt for this run. */
export function RatingTile() {
  const bloc = useHolder(RatingBloc);
  return (
    <Card style={styles.card}>
      <List.Item
        left={({ style }) => <Avatar.Icon style={style} size={40} icon="star" />}
        title="Rate this app 5 stars"
        description="If you like this app please rate 5 stars"
      />
      <Divider style={styles.divider} />
      <View style={styles.buttons}>
        <View style={styles.share}>
          <Button
            mode="text"
            uppercase={false}
            textColor="rgba(0, 0, 0, 0.54)"
            onPress={() => void bloc.add(new NotInterested())}
          >
            LATER
          </Button>
        </View>
        <View style={styles.gap} />
        <View style={styles.share}>
          <TimeButton label="RATE NOW" onPress={() => void rateApp(bloc, links, settings.storeUrl)} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  divider: { height: 1 },
  buttons: { flexDirection: 'row', paddingHorizontal: 10 },
  share: { flex: 1 },
  gap: { width: 10 },
});
