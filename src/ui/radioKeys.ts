/**
 * What a key does in a radio group of `count` choices whose focused one is `focused`: the
 * choice it checks (and, for an arrow, moves the focus to), or null for a key the group leaves
 * alone. Arrows step round the group, as keyboard users expect of one; Space checks the
 * focused choice (Enter is a pressable's own).
 */
export function radioKeyChoice(key: string, focused: number, count: number): number | null {
  if (count <= 0 || focused < 0 || focused >= count) return null;
  switch (key) {
    case ' ':
      return focused;
    case 'ArrowRight':
    case 'ArrowDown':
      return (focused + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (focused - 1 + count) % count;
    default:
      return null;
  }
}
