import { ThemeProvider } from '../ui/paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import type { SearchDateRange } from '../results/model';
import { pickerTheme } from './searchThemes';

registerTranslation('en', en);

export interface SearchDatePickerProps {
  /** Set while the picker is open; the range is taken from the day it was opened. */
  readonly range: SearchDateRange | undefined;
  readonly onDismiss: () => void;
  readonly onPick: (date: Date) => void;
}

/** The date picker of the search tab, in its own pink theme. */
export function SearchDatePicker({ range, onDismiss, onPick }: SearchDatePickerProps) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={range !== undefined}
        date={range?.initial}
        validRange={range && { startDate: range.first, endDate: range.last }}
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          onDismiss();
          if (date) onPick(date);
        }}
      />
    </ThemeProvider>
  );
}
