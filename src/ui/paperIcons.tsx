import MaterialIcons from '@expo/vector-icons/MaterialIcons';

type IconName = keyof typeof MaterialIcons.glyphMap;

// Names that Paper and the date picker ask for from the community icon set, drawn with
// the Material glyph of the same meaning so that only one icon font ships.
const standIns: Readonly<Record<string, IconName>> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'pencil-outline': 'edit',
  'calendar-blank': 'calendar-today',
  calendar: 'calendar-today',
};

export function materialIconName(name: string): IconName {
  if (name in MaterialIcons.glyphMap) return name as IconName;
  return standIns[name] ?? 'help-outline';
}

interface IconProps {
  name: string;
  color?: string;
  size?: number;
}

/** Paper's icon setting: every icon it draws comes from the Material set. */
export const paperSettings = {
  icon: ({ name, color, size }: IconProps) => <MaterialIcons name={materialIconName(name)} color={color} size={size} />,
};
