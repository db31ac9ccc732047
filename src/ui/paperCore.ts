// Paper's provider and themes: the app root needs them before the first frame, so they come
// apart from the components (paper), which only the pages after the sign-in draw.
export {
  MD2LightTheme,
  MD3LightTheme,
  PaperProvider,
  ThemeProvider,
  useTheme,
  type MD2Theme,
  type MD3Theme,
} from 'react-native-paper';
