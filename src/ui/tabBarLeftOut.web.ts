import type { ComponentType } from 'react';

/** In a browser build the tab libraries' default tab bars are this (see metro.webParts.js). */
function TabBarLeftOut(): never {
  throw new Error("The tab libraries' own tab bars are left out of the web build: pass tabBar (see metro.webParts.js)");
}

export const MaterialTopTabBar = TabBarLeftOut as ComponentType<object>;
export const TabBar = TabBarLeftOut as ComponentType<object>;
export const TabBarIndicator = TabBarLeftOut as ComponentType<object>;
export const TabBarItem = TabBarLeftOut as ComponentType<object>;
