// The parts of react-native-paper the pages draw with. Screens import them from here, so
// the web build can take each from its own module (paper.web.ts) instead of the whole library.
// The home screen's own parts come from paperHome.ts, which the later pages' ones stay out of.
export * from './paperHome';
export { ActivityIndicator, FAB, HelperText, IconButton, TextInput, TouchableRipple } from 'react-native-paper';
