// Each from its own module; see paperCore.web.ts.
import type * as Shared from './paperLater';

export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';

// Fails to compile when a name taken from paperLater.ts is missing here, or is not what it is there.
type Web = typeof import('./paperLater.web');
type Unlike = { [Name in keyof typeof Shared]: Name extends keyof Web ? (Web[Name] extends (typeof Shared)[Name] ? never : Name) : Name }[keyof typeof Shared];
type NoneUnlike<T extends never> = T;
export type PaperLaterWebIsComplete = NoneUnlike<Unlike>;
