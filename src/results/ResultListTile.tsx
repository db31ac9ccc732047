import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog, errorText } from '../platform/debugLog';
import { useHomeConfiguration } from '../shell/config/AlphaInheritedWidget';
import type { RootNavigation } from '../shell/navigation';
import { noteOpener } from '../shell/pageOpener';
import { colors } from '../ui/theme';
import { ListCard, ListDivider, ListRow } from '../ui/ListCard';
import { TimeButton } from '../ui/TimeButton';
import { drawKey } from '../ticket/saved/savedTickets';
import { useSavedTicketWins } from '../ticket/saved/SavedTicketWins';
import { drawHours, drawInfo, formatDrawDate, listTileHeading, weekdayNames as isoWeekdayNames, type DrawHour } from './model';

export interface ResultListTileProps {
  /** The listed day; only its local calendar date counts. */
  readonly date: Date;
  /** Runs before a draw opens; the draw opens only once it has finished without error. */
  readonly onTap: () => Promise<void>;
  /** Weekday number (Monday 1) to name. */
  readonly weekdayNames?: Readonly<Record<number, string>>;
}

/** One day's card: its date and weekday, and a button for each of its three draws. */
export function ResultListTile({ date, onTap, weekdayNames = isoWeekdayNames }: ResultListTileProps) {
  const navigation = useNavigation<RootNavigation>();
  const heading = listTileHeading(date, weekdayNames);
  const wins = useSavedTicketWins();

  // The flag is read when the draw opens, after the wait, not when the tap began.
  const carrier = useHomeConfiguration();
  const latestCarrier = useRef(carrier);
  latestCarrier.current = carrier;

  const open = (drawHour: DrawHour) => {
    onTap().then(
      () => {
        navigation.push('Result', {
          date: formatDrawDate(date),
          drawHour,
          color: colors.pink,
          // Without a carrier there is no flag: the document-based result is the default.
          pdfMode: latestCarrier.current?.pdfMode ?? false,
        });
      },
      (error: unknown) => debugLog(errorText(error)),
    );
  };

  return (
    <ListCard style={styles.card}>
      <ListRow
        leading={<Text style={styles.circleLabel}>{heading.circle}</Text>}
        title={heading.title}
        subtitle={heading.subtitle}
      />
      <ListDivider />
      <View style={styles.buttons}>
        {drawHours.map((drawHour) => (
          <View key={drawHour} style={styles.share}>
            <TimeButton
              label={drawInfo(drawHour).buttonLabel}
              day={`${heading.subtitle} ${heading.title}`}
              onPress={(press) => (noteOpener(press), open(drawHour))}
              won={wins.has(drawKey({ date: heading.title, drawHour }))}
            />
          </View>
        ))}
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
  circleLabel: { color: colors.white, fontSize: 16 },
  buttons: { flexDirection: 'row', paddingHorizontal: 6, paddingVertical: 8 },
  share: { flex: 1, paddingHorizontal: 4 },
});
