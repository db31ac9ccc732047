import { communityIconName, materialIconName } from './paperIcons';

describe('materialIconName', () => {
  it.each([
    ['search', 'search'],
    ['arrow-upward', 'arrow-upward'],
    ['confirmation-number', 'confirmation-number'],
    ['menu-down', 'arrow-drop-down'],
    ['pencil-outline', 'edit'],
    ['calendar-blank', 'calendar-today'],
    ['no-such-icon-anywhere', 'help-outline'],
  ])('%s is drawn as %s', (asked, drawn) => expect(materialIconName(asked)).toBe(drawn));
});

describe('communityIconName', () => {
  it.each([
    ['arrow-left', 'arrow-back'],
    ['menu-down', 'arrow-drop-down'],
    ['close', 'close'],
    ['no-such-icon-anywhere', 'help-outline'],
  ])('%s is drawn as %s', (asked, drawn) => expect(communityIconName(asked)).toBe(drawn));
});
