export { AlphaInheritedWidget, useHomeConfiguration, type HomeConfiguration } from './AlphaInheritedWidget';
export { GatedPage, HomeScreenContentSelector, withConfigGate } from './HomeScreenContentSelector';
export { UPDATE_TEXT, UpdateRequest } from './UpdateRequest';
export { PulsingDots } from './PulsingDots';
