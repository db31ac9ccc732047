// The parts of react-native-paper the pages draw with. Those only later pages draw are in paperLater.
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
