// Library code a browser build narrows or leaves out. The app's and the bench's Metro
// configurations both use this, so the benchmark's reference builds carry no more than the app.
// - Paper: the date picker imports Paper's index and the shadow helper the whole MD2 palette
//   (about 23 KB of an entry script) for a few names; each gets a module of just those names.
// - react-native-web's Animated object makes animated FlatList and SectionList up front, which
//   brings the virtualized lists (about 50 KB) into the entry script; nothing the app draws uses
//   them (the date picker's year list is a plain FlatList, in its own chunk).
// - The tab navigator's own tab bar, and the tab view's, are only defaults: the home screen (and
//   the bench's shell) draw their own, and with those defaults went the tab view's scrolling bar
//   and a second colour library (14 KB of the app's home code, 38 KB of the bench shell's script).
const path = require('path');

const fromPaperDates = /[\\/]react-native-paper-dates[\\/]/;
const fromPaperShadow = /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;
const fromAnimated = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
// Metro can answer a relative import it has resolved for one file of a folder without asking
// again for the next, so every importer in the folder gets the stand-in.
const defaultTabBars = [
  { folder: /[\\/]@react-navigation[\\/]material-top-tabs[\\/]lib[\\/]module[\\/]views[\\/][^\\/]+$/, names: ['./MaterialTopTabBar.js'] },
  { folder: /[\\/]react-native-tab-view[\\/]lib[\\/]module[\\/][^\\/]+$/, names: ['./TabBar.js', './TabBarIndicator.js', './TabBarItem.js'] },
];

/** The file a browser build uses in place of `moduleName` as imported from `originModulePath`, if any. */
module.exports = function webPartFor(originModulePath, moduleName, platform) {
  if (platform !== 'web') return undefined;
  if (moduleName === 'react-native-paper' && fromPaperDates.test(originModulePath)) {
    return path.resolve(__dirname, 'src/ui/paperForDates.ts');
  }
  if (moduleName === './themes/v2/colors' && fromPaperShadow.test(originModulePath)) {
    return path.resolve(__dirname, 'src/ui/paperShadowColours.ts');
  }
  const leftOut =
    (animatedLists.has(moduleName) && fromAnimated.test(originModulePath)) ||
    defaultTabBars.some(({ folder, names }) => names.includes(moduleName) && folder.test(originModulePath));
  if (leftOut) return path.resolve(__dirname, 'src/ui/leftOutOfWeb.ts');
  return undefined;
};
