import { Gelasio_500Medium } from '@expo-google-fonts/gelasio/500Medium';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

/** Family names the screens use; each maps to one bundled weight. */
export const fonts = {
  gelasio: 'Gelasio_500Medium',
  lato: 'Lato_700Bold',
  ubuntu: 'Ubuntu_400Regular',
} as const;

export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    [fonts.gelasio]: Gelasio_500Medium,
    [fonts.lato]: Lato_700Bold,
    [fonts.ubuntu]: Ubuntu_400Regular,
    ...MaterialIcons.font,
  });
}

/**
 * Declares the icon font and starts fetching it. In a browser an icon mounted before this asks
 * for the font itself once it is on screen, and is drawn a second time when it has it; one
 * mounted after draws its glyph at once.
 */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync(MaterialIcons.font);
}
