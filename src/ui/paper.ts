// In a browser, each of Paper's components from its own module; see paperCore.ts.
import type * as Shared from './paper.native.ts';

export * from './paperCore';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export * as Drawer from 'react-native-paper/lib/module/components/Drawer/Drawer';
export { default as Paragraph } from 'react-native-paper/lib/module/components/Typography/v2/Paragraph';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

// Fails to compile when a name phones take from paper.native.ts is missing here, or is not what it is there.
type Web = typeof import('./paper.ts');
type Unlike = { [Name in keyof typeof Shared]: Name extends keyof Web ? (Web[Name] extends (typeof Shared)[Name] ? never : Name) : Name }[keyof typeof Shared];
type NoneUnlike<T extends never> = T;
export type PaperWebIsComplete = NoneUnlike<Unlike>;
