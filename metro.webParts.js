// Library code the build narrows, leaves out or takes in parts, in one table: the app's and the
// bench's Metro configurations resolve through it, the web export checks its build against it
// (scripts/webBuild.ts) and src/ui/webParts.test.ts checks the libraries against it.
// Each row: `library` at `version` (the one its rule was read against), the `file` of that
// library it touches, the `imports` it matches there, what `standsIn`, and `why`.
// - kind 'rule': Metro hands `standsIn` to `file`'s importers of `imports` (browser builds only,
//   unless `everyPlatform`). An app export fails when a rule matched nothing, or when one of its
//   `markers` (text of the part it leaves out) shows up in a start-up script.
const path = require('path');

const dir = (...names) => `[\\\\/]${names.join('[\\\\/]')}`;

const WEB_PARTS = [
  {
    // The build's Babel preset turns each name imported from react-native into an import of
    // that part of react-native-web, so the rule matches the part.
    id: 'dates-named-dialog',
    kind: 'rule',
    library: 'react-native-paper-dates',
    version: '0.24.0',
    file: 'react-native-paper-dates/lib/module/Date/*.js',
    origin: new RegExp(`${dir('react-native-paper-dates', 'lib', 'module', 'Date')}[\\\\/][^\\\\/]+$`),
    imports: ['react-native-web/dist/exports/Modal'],
    standsIn: 'src/ui/modalForDates.tsx',
    why: 'accessibility: the date picker gives its Modal no props, so its dialog has no name',
  },
  {
    id: 'dates-named-field',
    kind: 'rule',
    library: 'react-native-paper-dates',
    version: '0.24.0',
    file: 'react-native-paper-dates/lib/module/Date/*.js',
    origin: new RegExp(`${dir('react-native-paper-dates', 'lib', 'module', 'Date')}[\\\\/][^\\\\/]+$`),
    imports: ['./DatePickerInputWithoutModal'],
    standsIn: 'src/ui/dateFieldForDates.tsx',
    why: "accessibility: the typing field's label is drawn beside its input and tied to nothing",
  },
  {
    id: 'dates-hidden-side-inert',
    kind: 'rule',
    library: 'react-native-paper-dates',
    version: '0.24.0',
    file: 'react-native-paper-dates/lib/module/Date/*.js',
    origin: new RegExp(`${dir('react-native-paper-dates', 'lib', 'module', 'Date')}[\\\\/][^\\\\/]+$`),
    imports: ['./AnimatedCrossView'],
    standsIn: 'src/ui/crossViewForDates.tsx',
    why: 'accessibility: the calendar and the typing field stay in the page, the one not in use only faded out, and its controls took the Tab key',
  },
  {
    id: 'dates-year-grid-inert',
    kind: 'rule',
    library: 'react-native-paper-dates',
    version: '0.24.0',
    file: 'react-native-paper-dates/lib/module/Date/*.js',
    origin: new RegExp(`${dir('react-native-paper-dates', 'lib', 'module', 'Date')}[\\\\/][^\\\\/]+$`),
    imports: ['./YearPicker'],
    standsIn: 'src/ui/yearPickerForDates.tsx',
    why: 'accessibility: the year grid lies over the calendar, only faded out, and its years took the Tab key',
  },
  {
    id: 'dates-months-in-range',
    kind: 'rule',
    library: 'react-native-paper-dates',
    version: '0.24.0',
    file: 'react-native-paper-dates/lib/module/Date/*.js',
    origin: new RegExp(`${dir('react-native-paper-dates', 'lib', 'module', 'Date')}[\\\\/][^\\\\/]+$`),
    imports: ['./Swiper'],
    standsIn: 'src/ui/swiperForDates.tsx',
    why: 'its month arrows go to every month of the years offered, all their days disabled, and no option limits them',
  },
  {
    id: 'dates-month-arrows-disabled',
    kind: 'rule',
    library: 'react-native-paper-dates',
    version: '0.24.0',
    file: 'react-native-paper-dates/lib/module/Date/*.js',
    origin: new RegExp(`${dir('react-native-paper-dates', 'lib', 'module', 'Date')}[\\\\/][^\\\\/]+$`),
    imports: ['./CalendarHeader'],
    standsIn: 'src/ui/calendarHeaderForDates.tsx',
    why: 'its header draws both month arrows enabled whatever lies behind them',
  },
  {
    id: 'animated-lists',
    kind: 'rule',
    library: 'react-native-web',
    version: '0.21.4',
    file: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    origin: new RegExp(`${dir('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated\\.js')}$`),
    imports: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    standsIn: 'src/ui/leftOutOfWeb.ts',
    why: "the Animated object makes animated lists up front, bringing the virtualized lists (about 50 KB) into the entry script; nothing the app draws uses them (the date picker's year list is a plain FlatList, in its own chunk)",
    markers: ['VirtualizedList'],
  },
  {
    // Metro can answer a relative import it has resolved for one file of a folder without asking
    // again for the next, so every importer in the folder gets the stand-in.
    id: 'top-tabs-default-bar',
    kind: 'rule',
    library: '@react-navigation/material-top-tabs',
    version: '7.8.0',
    file: '@react-navigation/material-top-tabs/lib/module/views/*.js',
    origin: new RegExp(`${dir('@react-navigation', 'material-top-tabs', 'lib', 'module', 'views')}[\\\\/][^\\\\/]+$`),
    imports: ['./MaterialTopTabBar.js'],
    standsIn: 'src/ui/leftOutOfWeb.ts',
    why: "the navigator's own tab bar is only a default: the home screen (and the bench's shell) draw their own",
  },
  {
    id: 'tab-view-default-bar',
    kind: 'rule',
    library: 'react-native-tab-view',
    version: '4.3.4',
    file: 'react-native-tab-view/lib/module/*.js',
    origin: new RegExp(`${dir('react-native-tab-view', 'lib', 'module')}[\\\\/][^\\\\/]+$`),
    imports: ['./TabBar.js', './TabBarIndicator.js', './TabBarItem.js'],
    standsIn: 'src/ui/leftOutOfWeb.ts',
    why: "the tab view's default bar is never drawn (the navigator always passes one); with it went its scrolling bar and a second colour library (14 KB of the home code); with top-tabs-default-bar, 13 KB gzip of start-up JS",
    // TabBar's shadow (TabBarIndicator's colour is also one of Paper's palette).
    markers: ['0 1px 1px rgba(0, 0, 0, 0.1)'],
  },
  {
    id: 'community-icons',
    kind: 'rule',
    everyPlatform: true,
    library: 'react-native-paper',
    version: '5.15.4',
    file: 'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    imports: ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'],
    standsIn: 'src/ui/communityIconStandIn.tsx',
    why: "Paper falls back to the community icon set (its glyph map alone is 200 KB) although the app gives it a Material icon renderer; the fallback draws through the same table (src/ui/paperIcons.tsx)",
  },
];

const rules = WEB_PARTS.filter((part) => part.kind === 'rule');

// An app export names a file in WEB_PARTS_SEEN, and each rule that matches writes its id there once.
const seen = new Set();
function record(id) {
  const file = process.env.WEB_PARTS_SEEN;
  if (!file || seen.has(id)) return;
  seen.add(id);
  require('fs').appendFileSync(file, `${id}\n`);
}

/** The file the build uses in place of `moduleName` as imported from `originModulePath`, if any. */
function libraryPartFor(originModulePath, moduleName, platform) {
  for (const part of rules) {
    if (platform !== 'web' && !part.everyPlatform) continue;
    if (!part.imports.includes(moduleName)) continue;
    if (part.origin && !part.origin.test(originModulePath)) continue;
    record(part.id);
    return path.resolve(__dirname, part.standsIn);
  }
  return undefined;
}

module.exports = { WEB_PARTS, libraryPartFor };
