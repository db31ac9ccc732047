// Library code a browser build narrows or leaves out. The app's and the bench's Metro
// configurations both use this, so the benchmark's reference builds carry no more than the app.
// - Paper: the date picker imports Paper's index and the shadow helper the whole MD2 palette
//   (about 23 KB of an entry script) for a few names; each gets a module of just those names.
// - react-native-web's Animated object makes animated FlatList and SectionList up front, which
//   brings the virtualized lists (about 50 KB) into the entry script; nothing the app draws uses
//   them (the date picker's year list is a plain FlatList, in its own chunk).
const path = require('path');

const fromPaperDates = /[\\/]react-native-paper-dates[\\/]/;
const fromPaperShadow = /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;
const fromAnimated = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);

/** The file a browser build uses in place of `moduleName` as imported from `originModulePath`, if any. */
module.exports = function webPartFor(originModulePath, moduleName, platform) {
  if (platform !== 'web') return undefined;
  if (moduleName === 'react-native-paper' && fromPaperDates.test(originModulePath)) {
    return path.resolve(__dirname, 'src/ui/paperForDates.web.ts');
  }
  if (moduleName === './themes/v2/colors' && fromPaperShadow.test(originModulePath)) {
    return path.resolve(__dirname, 'src/ui/paperShadowColours.web.ts');
  }
  if (animatedLists.has(moduleName) && fromAnimated.test(originModulePath)) {
    return path.resolve(__dirname, 'src/ui/animatedListLeftOut.web.ts');
  }
  return undefined;
};
