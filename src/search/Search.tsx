import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppWidth } from '../ui/appColumn';
import { Button, ThemeProvider } from '../ui/paper';
import { createInterstitialAd } from '../ads';
import type { MobileAd } from '../platform/adsTypes';
import { debugLog, errorText } from '../platform/debugLog';
import { pickedDayText, searchDateRange, type SearchDateRange } from '../results/model';
import { requestLoad } from '../results/openDraw';
import type { RootNavigation } from '../shell/navigation';
import { noteOpener } from '../shell/pageOpener';
import { lazyPart } from '../ui/lazyPart';
import { colors } from '../ui/theme';
import type { SearchDatePickerProps } from './SearchDatePicker';
import { searchTheme } from './searchThemes';

/** Without its code the picker cannot be drawn: it closes at once, and the next press asks for the code again. */
function ClosedAtOnce({ range, onDismiss }: SearchDatePickerProps) {
  useEffect(() => {
    if (range) onDismiss();
  }, [range, onDismiss]);
  return null;
}

// The picker's code is fetched when the tab is first shown, not with the home screen.
const picker = lazyPart(() => import('./SearchDatePicker').then((module) => module.SearchDatePicker), ClosedAtOnce);

/** The search tab: pick one of the last thirty days and open its 8 PM draw. */
export function Search() {
  const navigation = useNavigation<RootNavigation>();
  const width = useAppWidth();
  const [chosenDate, setChosenDate] = useState('');
  // Set while the picker is open; the range is taken from the day it was opened.
  const [pickerRange, setPickerRange] = useState<SearchDateRange | undefined>(undefined);
  const [pickerUsed, setPickerUsed] = useState(false);
  const interstitialAd = useRef<MobileAd | undefined>(undefined);

  useEffect(() => {
    void picker.preload();
  }, []);

  useEffect(() => {
    const ad = createInterstitialAd();
    interstitialAd.current = ad;
    // Only requested: the tab never waits for the ad or reads its outcome.
    requestLoad(ad);
    return () => {
      ad.dispose();
      interstitialAd.current = undefined;
    };
  }, []);

  const search = () => {
    if (chosenDate === '') return;
    navigation.push('SearchResult', { date: chosenDate, drawHour: 8, color: colors.pink, pdfMode: false });
    const ad = interstitialAd.current;
    if (!ad) return;
    // No loaded check and no replacement: every search asks the same ad again. The
    // result screen is already open, so a failing ad service must not break the press.
    try {
      ad.show().catch((error: unknown) => debugLog(errorText(error)));
    } catch (error) {
      debugLog(errorText(error));
    }
  };

  const buttonFrame = { marginHorizontal: width / 10, marginVertical: 5 };
  const dateText = chosenDate === '' ? 'Select Date' : chosenDate;

  return (
    <View style={styles.page}>
      <View style={styles.above} />
      <ThemeProvider theme={searchTheme}>
        <Button
          mode="outlined"
          icon="date-range"
          uppercase={false}
          textColor={colors.pink}
          style={buttonFrame}
          labelStyle={[styles.label, styles.dateLabel]}
          accessibilityLabel={dateText}
          onPress={() => {
            // Asks again for code that could not be fetched before.
            void picker.preload();
            setPickerUsed(true);
            setPickerRange(searchDateRange(new Date()));
          }}
        >
          {dateText}
        </Button>
        {pickerUsed && (
          <picker.Component
            range={pickerRange}
            onDismiss={() => setPickerRange(undefined)}
            onPick={(date) => setChosenDate(pickedDayText(date))}
          />
        )}
      </ThemeProvider>
      <View style={styles.gap} />
      <Button
        mode="contained"
        icon="search"
        uppercase={false}
        buttonColor={colors.pink}
        textColor={colors.white}
        style={buttonFrame}
        labelStyle={[styles.label, styles.searchLabel]}
        // Both buttons are named outright: a phone's screen reader would read the icon's glyph too.
        accessibilityLabel="Search"
        onPress={(press) => (noteOpener(press), search())}
      >
        Search
      </Button>
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: 5, backgroundColor: colors.white },
  above: { flex: 1 },
  below: { flex: 2 },
  gap: { height: 20 },
  // Centred in the room beside the icon.
  label: { flex: 1, textAlign: 'center' },
  dateLabel: { margin: 16, marginHorizontal: 16, marginVertical: 16 },
  searchLabel: { margin: 14, marginHorizontal: 14, marginVertical: 14 },
});
