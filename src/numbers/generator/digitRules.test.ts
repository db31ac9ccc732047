import { nextDigitCount, previousDigitCount, shownDigits } from './digitRules';

describe('stepping the digit count', () => {
  it.each([
    [3, 4, 6],
    [4, 5, 3],
    [5, 6, 4],
    [6, 3, 5],
  ])('from %i: next %i, previous %i', (n, next, previous) => {
    expect(nextDigitCount(n)).toBe(next);
    expect(previousDigitCount(n)).toBe(previous);
  });

  it('walks the full cycle both ways', () => {
    const walk = (step: (n: number) => number) => {
      const seen = [6];
      for (let i = 0; i < 4; i++) seen.push(step(seen[seen.length - 1]!));
      return seen;
    };
    expect(walk(nextDigitCount)).toEqual([6, 3, 4, 5, 6]);
    expect(walk(previousDigitCount)).toEqual([6, 5, 4, 3, 6]);
  });
});

describe('digits shown', () => {
  it.each([
    [123456, 6, '123456'],
    [123456, 5, '23456'],
    [123456, 4, '3456'],
    [123456, 3, '456'],
    [100007, 3, '007'],
    [100000, 3, '000'],
    [100000, 5, '00000'],
    [450012, 4, '0012'],
  ])('%i with %i digits shows "%s"', (value, n, shown) => {
    expect(shownDigits(value, n)).toBe(shown);
  });
});
