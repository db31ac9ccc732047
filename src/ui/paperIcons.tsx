import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A name of the Material icon set, as its glyph map spells it ("confirmation-number"). */
export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

type Underscored<Name extends string> = Name extends `${infer Head}-${infer Tail}` ? `${Head}_${Underscored<Tail>}` : Name;

/**
 * An icon as the app names one: any Material icon, by the glyph map's name or by the
 * underscored name the Material catalogue gives it ("confirmation_number"). Any such name
 * draws its glyph; a name outside the set does not compile.
 */
export type AppIconName = MaterialIconName | Underscored<MaterialIconName>;

// Names that Paper and the date picker ask for from the community icon set, drawn with
// the Material glyph of the same meaning so that only one icon font ships. Some exist in
// both sets with another picture ("arrow-left" is a small triangle in the Material set).
// paperIcons.test.ts fails on a name a library asks for that has no glyph here.
const fromCommunity: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'pencil-outline': 'edit',
  'calendar-blank': 'calendar-today',
  calendar: 'calendar-today',
  'clock-outline': 'schedule',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  'dots-vertical': 'more-vert',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  minus: 'remove',

};

/** What is drawn for a name no set has: a question mark in a circle. */
export const UNKNOWN_ICON: MaterialIconName = 'help-outline';

const isMaterial = (name: string): name is MaterialIconName => name in MaterialIcons.glyphMap;

/** For icons named by the app (Material names, either spelling) or by a library (community names). */
export function materialIconName(name: string): MaterialIconName {
  const material = name.replaceAll('_', '-');
  if (isMaterial(material)) return material;
  return fromCommunity[name] ?? UNKNOWN_ICON;
}

/** For a library that asked the community set itself: its names mean the community pictures. */
export function communityIconName(name: string): MaterialIconName {
  return fromCommunity[name] ?? (isMaterial(name) ? name : UNKNOWN_ICON);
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
