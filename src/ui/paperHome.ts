// The parts of react-native-paper the home screen draws with (its bar, drawer, disclaimer and
// update request). Apart from paper.ts, so the web build's home code evaluates only these.
export * from './paperCore';
export { Appbar, Button, Card, Dialog, Drawer, Paragraph, Portal } from 'react-native-paper';
