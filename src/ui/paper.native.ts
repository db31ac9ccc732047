// The parts of react-native-paper the pages draw with, as phones take them: from the library's
// index. Screens import them from here, so the web build can take each from its own module
// (paper.ts) instead of the whole library. Those only later pages draw are in paperLater.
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
