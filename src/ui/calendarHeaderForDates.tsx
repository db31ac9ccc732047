import { getCalendarHeaderHeight } from 'react-native-paper-dates/lib/module/Date/CalendarHeader';
import DayNames from 'react-native-paper-dates/lib/module/Date/DayNames';
import { getTranslation } from 'react-native-paper-dates/lib/module/translations/utils';
import { useContext, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import type LibraryHeader from 'react-native-paper-dates/lib/module/Date/CalendarHeader';
import { MonthArrows } from './dateBounds';

export { getCalendarHeaderHeight };

// The library's header draws both month arrows enabled whatever lies behind them; this one
// draws an arrow with no allowed month behind it disabled, and so announces it, at the
// library's sizes (its month view reckons with its height).
export default function CalendarHeader(props: ComponentProps<typeof LibraryHeader>) {
  const { scrollMode, onPrev, onNext, disableWeekDays, locale, startWeekOnMonday } = props;
  const arrows = useContext(MonthArrows);
  const background = { backgroundColor: useTheme().colors.elevation.level3 };
  return (
    <View style={styles.header} pointerEvents="box-none">
      {scrollMode === 'horizontal' ? (
        <View style={styles.arrows} pointerEvents="box-none">
          <View style={styles.gap} pointerEvents="box-none" />
          <View style={background}>
            <IconButton icon="chevron-left" accessibilityLabel={getTranslation(locale, 'previous')} onPress={onPrev} disabled={!arrows.prev} testID="react-native-paper-dates-prev-month" />
          </View>
          <View style={background}>
            <IconButton icon="chevron-right" accessibilityLabel={getTranslation(locale, 'next')} onPress={onNext} disabled={!arrows.next} testID="react-native-paper-dates-next-month" />
          </View>
        </View>
      ) : null}
      <DayNames disableWeekDays={disableWeekDays} locale={locale} startWeekOnMonday={startWeekOnMonday} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, right: 0, left: 0, zIndex: 10 },
  arrows: { height: 56, marginTop: 4, marginBottom: 8, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
});
