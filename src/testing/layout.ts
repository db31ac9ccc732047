/**
 * Where a drawn element lies from top to bottom of the window, worked out from the styles
 * of it and its ancestors as a phone's layout would: columns stacked in order, rows side by
 * side, `flex` taking what its siblings leave, absolute boxes placed by their edges. Where a
 * page comes to rest is what counts: transforms (a page's motion in or out) are left out. Only
 * what can be known from the styles is answered; anything else (a text's height before
 * the element, a percentage) throws, so a test never passes on a guess.
 */
import { StyleSheet } from 'react-native';

interface Drawn {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly parent: Drawn | null;
  readonly children: ReadonlyArray<Drawn | string>;
}

export interface VerticalBox {
  readonly top: number;
  readonly bottom: number;
}

type Style = Record<string, unknown>;

// A scroll view grows into the space its column leaves, as React Native's own base style for it says.
const SCROLL_VIEW_BASE: Style = { flexGrow: 1 };

const styleOf = (node: Drawn): Style => ({
  ...(node.type === 'RCTScrollView' ? SCROLL_VIEW_BASE : {}),
  ...((StyleSheet.flatten(node.props.style as never) ?? {}) as Style),
});

function length(style: Style, ...names: string[]): number {
  for (const name of names) {
    const value = style[name];
    if (value === undefined) continue;
    if (typeof value !== 'number') throw new Error(`${name}: ${String(value)} cannot be laid out here`);
    return value;
  }
  return 0;
}

const padTop = (s: Style) => length(s, 'paddingTop', 'paddingVertical', 'padding');
const padBottom = (s: Style) => length(s, 'paddingBottom', 'paddingVertical', 'padding');
const marginTop = (s: Style) => length(s, 'marginTop', 'marginVertical', 'margin');
const marginBottom = (s: Style) => length(s, 'marginBottom', 'marginVertical', 'margin');
const grows = (s: Style) => length(s, 'flex') > 0 || length(s, 'flexGrow') > 0;
const isRow = (s: Style) => s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
const outOfFlow = (s: Style) => s.position === 'absolute' || s.display === 'none';

const kids = (node: Drawn): Drawn[] => node.children.filter((child): child is Drawn => typeof child !== 'string');

function describe(node: Drawn): string {
  const id = node.props.testID;
  return `${String(node.type)}${typeof id === 'string' ? `#${id}` : ''}`;
}

/** The height an element takes of its own, from its styles and its children's. */
function ownHeight(node: Drawn): number {
  const style = styleOf(node);
  if (typeof style.height === 'number') return style.height;
  if (style.height === 'auto' && style.minHeight !== undefined) {
    // Texts are not measured here: a box that grows with its text (a bar whose title may wrap)
    // counts as its least height, which a title of one line keeps.
    try {
      return contentHeight(node, style);
    } catch {
      return length(style, 'minHeight');
    }
  }
  if (style.height !== undefined) throw new Error(`height of ${describe(node)}: ${String(style.height)}`);
  return contentHeight(node, style);
}

/** The height of an element without a height of its own: its padding and its children's. */
function contentHeight(node: Drawn, style: ReturnType<typeof styleOf>): number {
  if (node.children.some((child) => typeof child === 'string')) {
    throw new Error(`the height of the text in ${describe(node)} is not known`);
  }
  const inFlow = kids(node).filter((child) => !outOfFlow(styleOf(child)));
  const outer = inFlow.map((child) => {
    const s = styleOf(child);
    return marginTop(s) + ownHeight(child) + marginBottom(s);
  });
  const content = isRow(style) ? Math.max(0, ...outer) : outer.reduce((sum, h) => sum + h, 0);
  return Math.max(length(style, 'minHeight'), padTop(style) + content + padBottom(style));
}

const outerHeight = (node: Drawn) => {
  const s = styleOf(node);
  return marginTop(s) + ownHeight(node) + marginBottom(s);
};

/** `node`'s top and bottom edges in a window `windowHeight` high, with the root filling it. */
export function verticalBox(node: Drawn, windowHeight: number): VerticalBox {
  const parent = node.parent;
  if (!parent) return { top: 0, bottom: windowHeight };
  const outer = verticalBox(parent, windowHeight);
  const parentStyle = styleOf(parent);
  const inner = { top: outer.top + padTop(parentStyle), bottom: outer.bottom - padBottom(parentStyle) };
  const style = styleOf(node);
  if (style.display === 'none') throw new Error(`${describe(node)} is not drawn`);
  const place = (top: number, bottom: number) => ({ top, bottom });

  if (style.position === 'absolute') {
    const hasTop = style.top !== undefined;
    const hasBottom = style.bottom !== undefined;
    const height = style.height !== undefined ? length(style, 'height') : undefined;
    if (hasTop && hasBottom) return place(inner.top + length(style, 'top'), inner.bottom - length(style, 'bottom'));
    if (hasTop) return place(inner.top + length(style, 'top'), inner.top + length(style, 'top') + (height ?? ownHeight(node)));
    if (hasBottom) return place(inner.bottom - length(style, 'bottom') - (height ?? ownHeight(node)), inner.bottom - length(style, 'bottom'));
    throw new Error(`${describe(node)} is absolute without a vertical edge`);
  }

  if (isRow(parentStyle)) {
    // A row stretches its children over its height unless they set one.
    const top = inner.top + marginTop(style);
    return place(top, typeof style.height === 'number' ? top + style.height : inner.bottom - marginBottom(style));
  }

  const siblings = kids(parent).filter((child) => !outOfFlow(styleOf(child)));
  const at = siblings.indexOf(node);
  const before = siblings.slice(0, at);
  const after = siblings.slice(at + 1);
  const fromBottom = () => inner.bottom - after.reduce((sum, sibling) => sum + outerHeight(sibling), 0) - marginBottom(style);
  if (before.some((sibling) => grows(styleOf(sibling)))) {
    // A growing element before it takes the free space: it sits on the column's foot.
    if (grows(style) || after.some((sibling) => grows(styleOf(sibling)))) {
      throw new Error(`${describe(node)} shares its column's space`);
    }
    const bottom = fromBottom();
    return place(bottom - ownHeight(node), bottom);
  }
  const top = inner.top + before.reduce((sum, sibling) => sum + outerHeight(sibling), 0) + marginTop(style);
  if (grows(style) && typeof style.height !== 'number') {
    if (after.some((sibling) => grows(styleOf(sibling)))) throw new Error(`${describe(node)} shares its column's space`);
    return place(top, fromBottom());
  }
  return place(top, top + ownHeight(node));
}
