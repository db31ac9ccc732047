// Two of Paper's importers take whole namespaces where they use a few names: the date picker
// imports Paper's index, and the shadow helper the MD2 palette (about 23 KB of an entry script).
// In a browser build each gets a module of just those names; the app's and the bench's Metro
// configurations both send them there.
const path = require('path');

const fromPaperDates = /[\\/]react-native-paper-dates[\\/]/;
const fromPaperShadow = /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;

/** The file to use in place of `moduleName` as imported from `originModulePath`, if any. */
module.exports = function paperPartsFor(originModulePath, moduleName, platform) {
  if (platform !== 'web') return undefined;
  if (moduleName === 'react-native-paper' && fromPaperDates.test(originModulePath)) {
    return path.resolve(__dirname, 'src/ui/paperForDates.web.ts');
  }
  if (moduleName === './themes/v2/colors' && fromPaperShadow.test(originModulePath)) {
    return path.resolve(__dirname, 'src/ui/paperShadowColours.web.ts');
  }
  return undefined;
};
