import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { WEB_PARTS, libraryPartFor } from '../../metro.webParts';

// In a browser the bundler hands stand-ins to some library importers in place of what they
// import (see metro.webParts.js); a library update that moves what a rule matches must fail here.
const modules = path.resolve(__dirname, '../../node_modules');

function sourceFiles(folder: string, ending = /\.js$/): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file, ending);
    return ending.test(entry.name) ? [file] : [];
  });
}

/**
 * Whether a library file's text imports `name`. A browser build's Babel preset turns each name
 * imported from react-native into an import of that part of react-native-web.
 */
function imports(text: string, name: string): boolean {
  const part = /^react-native-web\/dist\/exports\/(\w+)$/.exec(name)?.[1];
  if (part) return new RegExp(`import\\s*\\{[^}]*\\b${part}\\b[^}]*\\}\\s*from\\s*['"]react-native['"]`).test(text);
  return [`'${name}'`, `"${name}"`].some((quoted) => text.includes(quoted));
}

describe('the table of library parts (metro.webParts.js)', () => {
  const root = path.resolve(__dirname, '../..');
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>;

  it.each(WEB_PARTS.map((part) => [part.id, part] as const))('%s: its library is still at the version it was read against', (_id, part) => {
    const declared = manifest.dependencies?.[part.library] ?? manifest.devDependencies?.[part.library];
    const installed = (JSON.parse(readFileSync(path.join(modules, part.library, 'package.json'), 'utf8')) as { version: string }).version;
    // An upgrade means reading the row against the new version, then moving `version` with it.
    expect({ declared, installed }).toEqual({ declared: part.version, installed: part.version });
  });

  // The library files a row names: a path, or a folder's *.js files (with ** before them, its subfolders' too).
  const filesOf = (pattern: string): string[] => {
    const glob = /^(.*?)\/(\*\*\/)?\*\.js$/.exec(pattern);
    if (!glob) return [path.join(modules, pattern)];
    const folder = path.join(modules, glob[1]!);
    return glob[2] ? sourceFiles(folder) : readdirSync(folder).filter((name) => name.endsWith('.js')).map((name) => path.join(folder, name));
  };

  it.each(WEB_PARTS.filter((part) => part.kind === 'rule').map((part) => [part.id, part] as const))(
    '%s: the library file imports what the rule matches there, and the rule hands it the stand-in',
    (_id, part) => {
      for (const name of part.imports) {
        const importers = filesOf(part.file).filter((file) => imports(readFileSync(file, 'utf8'), name));
        expect([name, importers.length > 0]).toEqual([name, true]);
        for (const importer of importers) {
          expect(libraryPartFor(importer, name, 'web')).toBe(path.join(root, part.standsIn));
          expect(libraryPartFor(importer, name, 'android')).toBe(part.everyPlatform ? path.join(root, part.standsIn) : undefined);
        }
      }
    },
  );

  it('names stand-ins and library files that exist, and every rule of a left-out part stands in with leftOutOfWeb', () => {
    for (const part of WEB_PARTS) {
      expect([part.id, existsSync(path.join(root, part.standsIn.split(' ')[0]!))]).toEqual([part.id, true]);
      expect([part.id, filesOf(part.file).every(existsSync)]).toEqual([part.id, true]);
      if (part.markers) expect([part.id, part.standsIn]).toEqual([part.id, 'src/ui/leftOutOfWeb.ts']);
    }
    expect(new Set(WEB_PARTS.map((part) => part.id)).size).toBe(WEB_PARTS.length);
  });
});

describe('the animated lists, left out in a browser', () => {
  it('leaves out only animated lists no screen draws: the one library that draws one is the tab bar the home screen replaces', () => {
    const libraries = [
      'react-native-paper/lib/module',
      'react-native-paper-dates/lib/module',
      'react-native-tab-view/lib/module',
      'react-native-drawer-layout/lib/module',
      'react-native-safe-area-context/lib/module',
      'react-native-screens/lib/module',
      ...readdirSync(path.join(modules, '@react-navigation')).map((name) => `@react-navigation/${name}/lib/module`),
    ];
    const files = [
      ...libraries.flatMap((folder) => sourceFiles(path.join(modules, folder))),
      ...sourceFiles(path.resolve(__dirname, '..'), /\.tsx?$/).filter((file) => !/\.test\.|leftOutOfWeb/.test(file)),
    ];
    const drawing = files
      .filter((file) => /Animated\.(FlatList|SectionList)\b/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(modules, file));
    expect(drawing).toEqual(['react-native-tab-view/lib/module/TabBar.js']);
    const home = readFileSync(path.resolve(__dirname, '../shell/HomeScreen.tsx'), 'utf8');
    expect(home).toMatch(/tabBar=\{HomeTabBar\}/);
  });
});

describe("the tab libraries' own tab bars, left out in a browser", () => {
  const library = (file: string) => readFileSync(path.join(modules, file), 'utf8');
  const uses = (text: string, name: string) => text.match(new RegExp(`\\b${name}\\b`, 'g'))?.length ?? 0;

  it('are only defaults, for a navigator given no tab bar', () => {
    const topTabs = library('@react-navigation/material-top-tabs/lib/module/views/MaterialTopTabView.js');
    // Imported (name and path), and drawn by the default that a given `tabBar` replaces.
    expect(uses(topTabs, 'MaterialTopTabBar')).toBe(3);
    expect(uses(topTabs, 'renderTabBarDefault')).toBe(2);
    expect(topTabs).toMatch(/tabBar = renderTabBarDefault,/);
    // The tab view always gets the navigator's bar, so its own default is never drawn.
    expect(topTabs).toMatch(/renderTabBar: renderTabBar\b/);
    const tabView = library('react-native-tab-view/lib/module/TabView.js');
    expect(uses(tabView, 'TabBar')).toBe(3);
    expect(tabView).toMatch(/renderTabBar = props => \/\*#__PURE__\*\/_jsx\(TabBar,/);
  });

  it('are never needed: every tab navigator of the app and the bench is given its own bar', () => {
    const root = path.resolve(__dirname, '../..');
    const files = [...sourceFiles(path.join(root, 'src'), /\.tsx?$/), ...sourceFiles(path.join(root, 'bench'), /\.tsx?$/)]
      .filter((file) => !/\.test\./.test(file))
      .map((file) => ({ file: path.relative(root, file), text: readFileSync(file, 'utf8') }));
    const navigators = files.filter(({ text }) => /createMaterialTopTabNavigator\s*[<(]/.test(text));
    expect(navigators.map(({ file }) => file).sort()).toEqual(['bench/shell.tsx', 'src/shell/HomeScreen.tsx']);
    for (const { text } of navigators) {
      expect([...text.matchAll(/<Tabs\.Navigator\b[^>]*>/gs)].map(([tag]) => /tabBar=\{HomeTabBar\}/.test(tag))).toEqual([true]);
    }
    const drawsLibraryBar = files.filter(({ text }) =>
      /import\s*\{[^}]*\b(TabBar|MaterialTopTabBar|TabView)\b[^}]*\}\s*from\s*'(react-native-tab-view|@react-navigation\/material-top-tabs)'/.test(text),
    );
    expect(drawsLibraryBar).toEqual([]);
  });
});

