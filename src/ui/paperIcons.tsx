import MaterialIcons from '@expo/vector-icons/MaterialIcons';

type IconName = keyof typeof MaterialIcons.glyphMap;

// Names that Paper and the date picker ask for from the community icon set, drawn with
// the Material glyph of the same meaning so that only one icon font ships. Some exist in
// both sets with another picture ("arrow-left" is a small triangle in the Material set).
const fromCommunity: Readonly<Record<string, IconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'pencil-outline': 'edit',
  'calendar-blank': 'calendar-today',
  calendar: 'calendar-today',
  magnify: 'search',
  'dots-vertical': 'more-vert',
};

const isMaterial = (name: string): name is IconName => name in MaterialIcons.glyphMap;

/** For icons named by the app (Material names) or by a library (community names). */
export function materialIconName(name: string): IconName {
  if (isMaterial(name)) return name;
  return fromCommunity[name] ?? 'help-outline';
}

/** For a library that asked the community set itself: its names mean the community pictures. */
export function communityIconName(name: string): IconName {
  return fromCommunity[name] ?? (isMaterial(name) ? name : 'help-outline');
}

interface IconProps {
  name: string;
  color?: string;
  size?: number;
}

/**
 * Paper's icon setting: every icon it draws comes from the Material set. The buttons around
 * them carry the names, so a screen reader passes over the glyphs.
 */
export const paperSettings = {
  icon: ({ name, color, size }: IconProps) => (
    <MaterialIcons name={materialIconName(name)} color={color} size={size} aria-hidden />
  ),
};
