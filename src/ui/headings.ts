import type { TextProps } from 'react-native';

// React Native's types know no heading level; the browser's renderer passes it on, and phones,
// which know no levels, take only the role.

/** The page's title is its one level-one heading, as a screen reader lists a page's parts. */
export const pageHeading = { role: 'heading', 'aria-level': 1 } as Pick<TextProps, 'role'>;

/** A dialog's title ranks below the title of the page it stands over. */
export const dialogHeading = { role: 'heading', 'aria-level': 2 } as Pick<TextProps, 'role'>;
