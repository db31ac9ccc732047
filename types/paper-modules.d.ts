// The web build imports Paper's parts from their own modules (src/ui/*.web.ts); their types
// are the ones the package index gives.
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export { ActivityIndicator as default } from 'react-native-paper';
}
/**
 * `default` here is the index's named `Appbar`, so a default import from this path and a named
 * import from the index share one type. The compiler takes the block on trust: it doesn't check
 * that the path exists or has a default export at run time.
 */
declare module 'react-native-paper/lib/module/components/Appbar' {
  export { Appbar as default } from 'react-native-paper';
}
/**
 * The string must equal the import specifier exactly: an import of `.../components/Button`,
 * without the second `Button`, would not match this block.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { Button as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Card/Card' {
  export { Card as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Divider' {
  export { Divider as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { Dialog as default } from 'react-native-paper';
}
/**
 * This module is typed by named parts, with no default. The import stays inside the block because
 * a top-level one would make the file a module, turning each `declare module` here into an
 * augmentation.
 */
declare module 'react-native-paper/lib/module/components/Drawer/Drawer' {
  import type { Drawer } from 'react-native-paper';
  // `typeof` on the index's compound `Drawer` keeps the props in step with the package.
  export const Item: typeof Drawer.Item;
  export const CollapsedItem: typeof Drawer.CollapsedItem;
  export const Section: typeof Drawer.Section;
}
declare module 'react-native-paper/lib/module/components/FAB' {
  export { FAB as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/HelperText/HelperText' {
  export { HelperText as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Icon' {
  export { Icon as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  export { IconButton as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export { Text as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Typography/v2/Paragraph' {
  export { Paragraph as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { Portal as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { Snackbar as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  export { TextInput as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  export { TouchableRipple as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { PaperProvider as default } from 'react-native-paper';
}
/**
 * Named exports only, so a default import from this path fails type checking.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export { ThemeProvider, useTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/styles/themes' {
  export { MD2LightTheme, MD3LightTheme } from 'react-native-paper';
}
/**
 * `export type` exposes no values: these names work in type positions only.
 */
declare module 'react-native-paper/lib/module/types' {
  export type { MD2Theme, MD3Theme } from 'react-native-paper';
}
/**
 * Written out by hand rather than re-exported, so any other colour imported from this path needs
 * its own line here first.
 */
declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export const black: string;
}
