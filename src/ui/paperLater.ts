// In a browser, each from its own module; see paperCore.ts.
import type * as Shared from './paperLater.native.ts';

export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';

// Fails to compile when a name phones take from paperLater.native.ts is missing here, or is not what it is there.
type Web = typeof import('./paperLater.ts');
type Unlike = { [Name in keyof typeof Shared]: Name extends keyof Web ? (Web[Name] extends (typeof Shared)[Name] ? never : Name) : Name }[keyof typeof Shared];
type NoneUnlike<T extends never> = T;
export type PaperLaterWebIsComplete = NoneUnlike<Unlike>;
