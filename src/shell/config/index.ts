export { AlphaInheritedWidget, useAlphaInheritedWidget, type AlphaConfig } from './AlphaInheritedWidget';
export { GatedPage, HomeScreenContentSelector, withConfigGate } from './HomeScreenContentSelector';
export { UPDATE_TEXT, UpdateRequest } from './UpdateRequest';
export { PulsingDots } from './PulsingDots';
