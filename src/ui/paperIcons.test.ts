import { materialIconName } from './paperIcons';

describe('materialIconName', () => {
  it.each([
    ['search', 'search'],
    ['arrow-upward', 'arrow-upward'],
    ['menu-down', 'arrow-drop-down'],
    ['pencil-outline', 'edit'],
    ['calendar-blank', 'calendar-today'],
    ['no-such-icon-anywhere', 'help-outline'],
  ])('%s is drawn as %s', (asked, drawn) => expect(materialIconName(asked)).toBe(drawn));
});
