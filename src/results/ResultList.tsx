import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { createInterstitialAd } from '../ads';
import { useHolder, useHolderState } from '../core/holders';
import type { MobileAd } from '../platform/adsTypes';
import { RatingBloc, RatingTile } from '../rating';
import { listedDays, newestListedDay, weekdayNames } from './model';
import { interstitialStep, requestLoad } from './openDraw';
import { ResultListTile } from './ResultListTile';
import { SavedTicketWinNotice } from '../ticket/saved/SavedTicketWins';

/** Shows the rating card while the prompt is enabled; only this part follows the rating state. */
function RatingSlot() {
  const state = useHolderState(useHolder(RatingBloc));
  if (state.kind !== 'RateEnabled') return null;
  return (
    <View style={styles.rating}>
      <RatingTile />
    </View>
  );
}

/** The results tab: the last fourteen days, newest first, each with its three draws. */
export function ResultList() {
  // Fixed for the life of the list, so a list left open over midnight keeps its days.
  const [firstDate] = useState(() => newestListedDay(new Date()));
  const interstitialAd = useRef<MobileAd | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const ad = createInterstitialAd();
    requestLoad(ad);
    interstitialAd.current = ad;
    return () => {
      mounted.current = false;
      interstitialAd.current?.dispose();
      interstitialAd.current = undefined;
    };
  }, []);

  const onTap = useCallback(async () => {
    const used = interstitialAd.current;
    const next = await interstitialStep(used, createInterstitialAd);
    if (!next) return;
    // A replacement nobody will hold (the list is gone, or another tap replaced the ad
    // meanwhile) is released at once.
    if (!mounted.current || interstitialAd.current !== used) {
      next.dispose();
      return;
    }
    interstitialAd.current = next;
  }, []);

  const days = useMemo(() => listedDays(firstDate), [firstDate]);
  // The tiles a screen shows at once are drawn first; the rest follow in a background render.
  const drawn = useDeferredValue(days.length, FIRST_DRAWN_TILES);

  return (
    <ScrollView style={styles.list}>
      <RatingSlot />
      {days.slice(0, drawn).map((day) => (
        <ResultListTile key={day.getTime()} date={day} onTap={onTap} weekdayNames={weekdayNames} />
      ))}
      <View testID="closing-space" style={styles.closingSpace} />
      <SavedTicketWinNotice />
    </ScrollView>
  );
}

const FIRST_DRAWN_TILES = 5;

const styles = StyleSheet.create({
  list: { flex: 1 },
  rating: { marginHorizontal: 8, marginVertical: 4 },
  closingSpace: { height: 60 },
});
