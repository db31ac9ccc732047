import LibraryYearPicker from 'react-native-paper-dates/lib/module/Date/YearPicker';
import type { ComponentProps } from 'react';
import { Inert } from './Inert';

// The year grid lies over the calendar, only faded out while no year is being chosen: in a
// browser its years would still take the Tab key.
export default function YearPicker(props: ComponentProps<typeof LibraryYearPicker>) {
  return (
    <Inert when={!props.selectingYear} overlay>
      <LibraryYearPicker {...props} />
    </Inert>
  );
}
