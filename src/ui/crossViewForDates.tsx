import LibraryCrossView from 'react-native-paper-dates/lib/module/Date/AnimatedCrossView';
import type { ComponentProps } from 'react';
import { Inert } from './Inert';

// The date picker keeps its calendar and its typing field both in the page, the one not in
// use only faded out: in a browser its controls would still take the Tab key.
export default function AnimatedCrossView({ collapsed, calendar, calendarEdit }: ComponentProps<typeof LibraryCrossView>) {
  return (
    <LibraryCrossView
      collapsed={collapsed}
      calendar={<Inert when={!collapsed}>{calendar}</Inert>}
      calendarEdit={<Inert when={collapsed}>{calendarEdit}</Inert>}
    />
  );
}
