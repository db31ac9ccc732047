import LibrarySwiper from 'react-native-paper-dates/lib/module/Date/Swiper';
import type { RenderProps, SwiperProps } from 'react-native-paper-dates/lib/module/Date/SwiperUtils';
import { addMonths, getRealIndex } from 'react-native-paper-dates/lib/module/Date/dateUtils';
import { useEffect, useState } from 'react';
import { DatePickerDays, MonthArrows } from './dateBounds';

const monthNumber = (d: Date) => d.getFullYear() * 12 + d.getMonth();

// The picker's month arrows go to any month of its years, though all their days are disabled,
// and picking a year shows the same month of that year (or nothing, for January of its first
// year, the index 0 it takes for none): here the header learns which arrows lead to an allowed
// day's month (calendarHeaderForDates.tsx draws the others disabled), and a picked year shows
// the allowed month nearest to the same month of that year.
export default function Swiper(props: SwiperProps) {
  return (
    <DatePickerDays.Consumer>
      {(days) =>
        days && props.renderHeader ? (
          <LibrarySwiper
            {...props}
            selectedYear={undefined}
            renderHeader={(header) => <BoundedHeader {...header} days={days} swiper={props} />}
          />
        ) : (
          <LibrarySwiper {...props} />
        )
      }
    </DatePickerDays.Consumer>
  );
}

function BoundedHeader({ days, swiper, ...header }: RenderProps & { days: { first: Date; last: Date }; swiper: SwiperProps }) {
  // The month at an index is the library's own reckoning, from today.
  const shown = monthNumber(addMonths(new Date(), getRealIndex(header.index, swiper.startYear, swiper.endYear)));
  const first = monthNumber(days.first);
  const last = monthNumber(days.last);
  const { onPrev, onNext } = header;
  const [goal, setGoal] = useState<number>();
  const [year, setYear] = useState(swiper.selectedYear);
  if (swiper.selectedYear !== year) {
    setYear(swiper.selectedYear);
    if (swiper.selectedYear !== undefined) setGoal(swiper.selectedYear * 12 + (shown % 12));
  }
  const target = Math.min(Math.max(goal ?? shown, first), last);
  // One month a render, until the month is the one sought.
  useEffect(() => {
    if (shown < target) onNext();
    else if (shown > target) onPrev();
    else setGoal(undefined);
  }, [shown, target, onPrev, onNext]);
  return (
    <MonthArrows.Provider value={{ prev: shown > first, next: shown < last }}>
      {swiper.renderHeader?.(header)}
    </MonthArrows.Provider>
  );
}
