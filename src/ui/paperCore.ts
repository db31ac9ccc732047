// In a browser the library's index would evaluate every one of its components (and build
// their style sheets) before the first frame; each part comes from its own module instead.
// They are the modules the index re-exports, so a library that imports the index (the
// date picker) shares their theme.
import type * as Shared from './paperCore.native.ts';

export { MD2LightTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { ThemeProvider, useTheme } from 'react-native-paper/lib/module/core/theming';
export type { MD2Theme, MD3Theme } from 'react-native-paper/lib/module/types';

// Fails to compile when a name phones take from paperCore.native.ts is missing here, or is not what it is there.
type Web = typeof import('./paperCore.ts');
type Unlike = { [Name in keyof typeof Shared]: Name extends keyof Web ? (Web[Name] extends (typeof Shared)[Name] ? never : Name) : Name }[keyof typeof Shared];
type NoneUnlike<T extends never> = T;
export type PaperCoreWebIsComplete = NoneUnlike<Unlike>;
