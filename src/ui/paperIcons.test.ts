import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { communityIconName, materialIconName, UNKNOWN_ICON } from './paperIcons';

describe('materialIconName', () => {
  it.each([
    ['search', 'search'],
    ['arrow-upward', 'arrow-upward'],
    ['confirmation-number', 'confirmation-number'],
    ['confirmation_number', 'confirmation-number'],
    ['menu-down', 'arrow-drop-down'],
    ['pencil-outline', 'edit'],
    ['calendar-blank', 'calendar-today'],
    ['no-such-icon-anywhere', 'help-outline'],
  ])('%s is drawn as %s', (asked, drawn) => expect(materialIconName(asked)).toBe(drawn));
});

describe('communityIconName', () => {
  it.each([
    ['arrow-left', 'arrow-back'],
    ['menu-down', 'arrow-drop-down'],
    ['close', 'close'],
    ['no-such-icon-anywhere', 'help-outline'],
  ])('%s is drawn as %s', (asked, drawn) => expect(communityIconName(asked)).toBe(drawn));
});

const root = path.resolve(__dirname, '../..');

function sourceFiles(folder: string, ending: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file, ending);
    return ending.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

const ICON_NAME = /['"]([a-z0-9]+(?:[-_][a-z0-9]+)*)['"]/g;
// Compiled code compares with `typeof`: those strings are no names.
const COMPARED = /[!=]==?\s*['"][^'"]*['"]/g;

/** Each way a name reaches a glyph: Paper's icon setting, the community set's stand-in, the Material set itself. */
const drawnBy = {
  paper: materialIconName,
  community: communityIconName,
  material: (name: string) => (name in MaterialIcons.glyphMap ? name : UNKNOWN_ICON),
};

interface Asked {
  readonly name: string;
  readonly where: string;
  readonly by: keyof typeof drawnBy;
}

/**
 * The icon names a source file asks for, each with where: strings given to a prop or a
 * binding named `icon`, `source`, `iconSource` or `…Icon` (also as a choice between two, or a
 * default), and the `name` of an icon component drawn directly.
 */
function askedNames(file: string): Asked[] {
  const text = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
  const where = path.relative(root, file);
  const found: Asked[] = [];
  const collect = (expression: string, what: string, by: Asked['by']) => {
    // A string outright is the whole value (a JSX attribute's next attribute is no name).
    const value = /^\s*(['"][^'"]*['"])/.exec(expression)?.[1] ?? expression.replace(COMPARED, '');
    for (const [, name] of value.matchAll(ICON_NAME)) found.push({ name: name!, where: `${where} (${what})`, by });
  };
  for (const [, binding, expression] of text.matchAll(/\b(\w+)\s*(?::|=|\?\?)\s*\{?([^,;{}()\n]*)/g)) {
    if (/^(icon|source|iconSource)$|Icon$/.test(binding!)) collect(expression!, binding!, 'paper');
  }
  // A library's call of the community set (compiled JSX), and the app's own Material icons.
  for (const [, props] of text.matchAll(/createElement\(MaterialCommunityIcon,\s*\{([^}]*)\}/g)) {
    const name = /\bname:\s*([^,]*)/.exec(props!);
    if (name) collect(name[1]!, 'MaterialCommunityIcon', 'community');
  }
  for (const [, name] of text.matchAll(/<MaterialIcons\b[^>]*?\bname=\{?\s*(['"][^'"]*['"])/g)) collect(name!, 'MaterialIcons', 'material');
  return found;
}

const drawsQuestionMark = ({ name, by }: Asked) => drawnBy[by](name) === UNKNOWN_ICON;

describe('icons asked for by the app and its libraries', () => {
  const app = sourceFiles(path.join(root, 'src'), /\.tsx?$/).flatMap(askedNames);
  const libraries = ['react-native-paper/lib/module', 'react-native-paper-dates/lib/module']
    .flatMap((folder) => sourceFiles(path.join(root, 'node_modules', folder), /\.js$/))
    .flatMap(askedNames);

  it('finds the names where they are asked for', () => {
    // A scan that finds nothing would pass anything.
    expect(app.map(({ name }) => name)).toEqual(expect.arrayContaining(['menu', 'share', 'picture-as-pdf', 'date-range', 'star']));
    expect(libraries.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['arrow-left', 'close-circle', 'menu-down', 'pencil-outline', 'checkbox-marked', 'chevron-left']),
    );
    expect(libraries.map(({ name }) => name)).not.toContain('function');
  });

  it('draws each with a glyph, not the question mark', () => {
    expect([...app, ...libraries].filter(drawsQuestionMark)).toEqual([]);
  });
});
