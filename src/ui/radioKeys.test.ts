import { radioKeyChoice } from './radioKeys';

describe('radioKeyChoice', () => {
  it.each([
    [' ', 1, 1],
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 0, 2],
    ['Enter', 2, null],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%j on choice %d of three gives %p', (key, focused, choice) => {
    expect(radioKeyChoice(key as string, focused as number, 3)).toBe(choice);
  });

  it('leaves a key alone when no choice of the group has the focus', () => {
    expect(radioKeyChoice('ArrowRight', -1, 3)).toBeNull();
    expect(radioKeyChoice('ArrowRight', 0, 0)).toBeNull();
  });
});
