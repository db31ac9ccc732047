import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useHolder } from '../core/holders';
import { links } from '../platform/system';
import { storePage } from '../platform/storePage';
import { FlatButton } from '../ui/FlatButton';
import { ListCard, ListDivider, ListRow } from '../ui/ListCard';
import { colors } from '../ui/theme';
import { TimeButton } from '../ui/TimeButton';
import { RatingBloc } from './RatingBloc';
import { NotInterested } from './ratingEvents';
import { rateApp } from './rateApp';

/** The card that asks for a store rating; either button ends the prompt for this run. */
export function RatingTile() {
  const bloc = useHolder(RatingBloc);
  return (
    <ListCard style={styles.card}>
      <ListRow
        leading={<MaterialIcons name="star" size={24} color={colors.white} />}
        title="Rate this app 5 stars"
        subtitle="If you like this app please rate 5 stars"
      />
      <ListDivider />
      <View style={styles.buttons}>
        <View style={styles.share}>
          <FlatButton label="LATER" color="rgba(0, 0, 0, 0.54)" onPress={() => void bloc.add(new NotInterested())} />
        </View>
        <View style={styles.gap} />
        <View style={styles.share}>
          <TimeButton label="RATE NOW" onPress={() => void rateApp(bloc, links, storePage)} />
        </View>
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  buttons: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 },
  share: { flex: 1 },
  gap: { width: 10 },
});
