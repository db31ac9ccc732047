// The parts of react-native-paper the pages draw with. Screens import them from here, so
// the web build can take each from its own module (paper.web.ts) instead of the whole library.
// Those only later pages draw are in paperLater.ts.
export * from './paperCore';
export {
  Appbar,
  Button,
  Card,
  Dialog,
  Drawer,
  Paragraph,
  Portal,
  TouchableRipple,
} from 'react-native-paper';
