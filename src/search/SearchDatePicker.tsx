import { useState } from 'react';
import { ThemeProvider } from '../ui/paper';
import { DatePickerModal, enGB, getTranslation, registerTranslation } from 'react-native-paper-dates';
import { DatePickerName } from '../ui/modalForDates';
import { DatePickerDays } from '../ui/dateBounds';
import { isInSearchRange, searchDateRange, type SearchDateRange } from '../results/model';
import { pickerTheme } from './searchThemes';

// The British English calendar writes days as dd/MM/yyyy, as the rest of the app does, in
// typing, in its range message and in its header.
const LOCALE = 'en-GB';
registerTranslation(LOCALE, enGB);

export interface SearchDatePickerProps {
  /** Set while the picker is open; the range is taken from the day it was opened. */
  readonly range: SearchDateRange | undefined;
  readonly onDismiss: () => void;
  readonly onPick: (date: Date) => void;
}

/**
 * The date picker of the search tab, in its own pink theme.
 *
 * The picker's typed-date mode keeps its last accepted day when the text typed is out of
 * range or not a date, and "Save" would hand that day on. So nothing is preselected, "Save"
 * waits for a day the user tapped or typed in this opening, and the day is checked again
 * against today's range when it is taken (the picker may have stayed open past midnight).
 */
export function SearchDatePicker({ range, onDismiss, onPick }: SearchDatePickerProps) {
  const [pick, setPick] = useState<{ readonly range: SearchDateRange; readonly day: Date }>();
  const picked = range && pick?.range === range ? pick.day : undefined;
  return (
    <ThemeProvider theme={pickerTheme}>
      {/* The dialog is named by the title its header shows. */}
      <DatePickerName.Provider value={getTranslation(LOCALE, 'selectSingle')}>
        {/* Its month arrows stop at the allowed days' months. */}
        <DatePickerDays.Provider value={range}>
          <DatePickerModal
            locale={LOCALE}
            mode="single"
            visible={range !== undefined}
            date={picked}
            validRange={range && { startDate: range.first, endDate: range.last }}
            // Only the years of the allowed days are offered.
            startYear={range?.first.getFullYear()}
            endYear={range?.last.getFullYear()}
            saveLabelDisabled={picked === undefined}
            onChange={({ date }) => {
              if (range) setPick(date && isInSearchRange(date, range) ? { range, day: date } : undefined);
            }}
            onDismiss={onDismiss}
            onConfirm={({ date }) => {
              if (!date || !picked || date.getTime() !== picked.getTime()) return;
              if (!isInSearchRange(date, searchDateRange(new Date()))) return;
              onDismiss();
              onPick(date);
            }}
          />
        </DatePickerDays.Provider>
      </DatePickerName.Provider>
    </ThemeProvider>
  );
}
