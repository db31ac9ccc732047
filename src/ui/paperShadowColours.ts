// The one MD2 colour Paper's shadow helper reads from the palette it imports whole.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
