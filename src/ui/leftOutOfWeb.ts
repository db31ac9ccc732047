import type { ComponentType } from 'react';

/**
 * What a browser build hands the importers of library parts it leaves out (see
 * metro.webParts.js): react-native-web's animated lists and the tab libraries' default tab bars.
 */
function LeftOutOfWeb(): never {
  throw new Error('A library part left out of the web build was drawn: see metro.webParts.js');
}

const leftOut = LeftOutOfWeb as ComponentType<object>;

// The animated lists are default exports, the tab bars named ones.
export default leftOut;
export { leftOut as MaterialTopTabBar, leftOut as TabBar, leftOut as TabBarIndicator, leftOut as TabBarItem };
