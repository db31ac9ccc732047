// The parts of react-native-paper the pages draw with. Screens import them from here, so
// the web build can take each from its own module (paper.web.ts) instead of the whole library.
export * from './paperCore';
export {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Dialog,
  Drawer,
  FAB,
  HelperText,
  IconButton,
  Paragraph,
  Portal,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';
