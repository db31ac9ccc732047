/*
 * Tests the number draw from the bottom up: the easing curves, the rounding and range of count-up
 * values, then whole runs of NumberDraw. The runs use hand-stepped frames and a fixed random
 * sequence, so each value follows from the elapsed milliseconds divided by 1000. Expected values
 * come from `countUpValue` with the curve that should be active, backed by literal numbers at
 * points that can be worked out by hand.
 */
import { easeInOut, easeOut, cubicBezier } from './cubicBezier';
import { NumberDraw, countUpValue, drawEndValue, roundHalfAwayFromZero } from './NumberDraw';
import { manualFrames, randomSequence } from '../../testing/manualFrames';
import { clearDebugLog, debugLines } from '../../platform/debugLog';

// A point of the curve from its parameter t, in Bernstein form.
const bezierPoint = (x1: number, y1: number, x2: number, y2: number, t: number) => {
  // The end points are fixed at (0, 0) and (1, 1), so the u³ term drops out and the t³ term has
  // weight 1.
  const u = 1 - t;
  const at = (a: number, b: number) => 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
  return { x: at(x1, x2), y: at(y1, y2) };
};

describe('easing curves', () => {
  // The expected pairs are curve points at simple t. Ease-out at t = 0.5 has x = 0.375·0.58 +
  // 0.125 = 0.3425 and y = 0.375 + 0.125 = 0.5; the first ease-in-out row is its point at t =
  // 0.25.
  it.each([
    ['ease-out', easeOut, 0.3425, 0.5],
    ['ease-in-out', easeInOut, 0.274375, 0.15625],
    ['ease-in-out', easeInOut, 0.5, 0.5],
    ['ease-out', easeOut, 0, 0],
    ['ease-out', easeOut, 1, 1],
  ])('%s at progress %f is %f', (_name, curve, p, expected) => {
    expect(curve(p)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['ease-out', easeOut, [0, 0, 0.58, 1]],
    ['ease-in-out', easeInOut, [0.42, 0, 0.58, 1]],
  ] as const)('%s passes through its curve points all along', (_name, curve, [x1, y1, x2, y2]) => {
    // Stepping t gives matching x and y directly, so the curve's own solving for t is checked
    // against values that needed no solving.
    for (let t = 0.01; t < 1; t += 0.03) {
      const { x, y } = bezierPoint(x1, y1, x2, y2, t);
      expect(curve(x)).toBeCloseTo(y, 6);
    }
  });

  it('eases out fast at first and eases in-out slowly at both ends', () => {
    // Starts at slope 1/0.58 against the linear 1.
    expect(easeOut(0.1)).toBeGreaterThan(0.15);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    // The control points (0.42, 0) and (0.58, 1) mirror each other through the centre, so values
    // at p and 1 − p add up to 1.
    expect(easeInOut(0.3) + easeInOut(0.7)).toBeCloseTo(1, 6);
  });

  it('solves steep curves too', () => {
    const steep = cubicBezier(0.9, 0, 1, 1);
    // Here x = 0.9991625 and y = 0.99275. From this point to the end x moves by less than 0.001
    // but y by about 0.007, so a small error in x grows in y.
    const { x, y } = bezierPoint(0.9, 0, 1, 1, 0.95);
    expect(steep(x)).toBeCloseTo(y, 5);
  });
});

describe('count-up values', () => {
  // The negative half is the telling row: Math.round alone turns −2.5 into −2, while rounding the
  // absolute value and restoring the sign gives −3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-2.6, -3],
    [7, 7],
  ])('rounds %f to %i', (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });

  it.each([
    ['halfway up rounds away from zero', 100001, 0.5, 100001],
    ['at the start', 555555, 0, 100000],
    ['at the end', 555555, 1, 555555],
    ['a third of the way', 400000, 1 / 3, 200000],
  ])('linear: %s', (_name, end, p, value) => {
    expect(countUpValue({ end, curve: (x) => x }, p)).toBe(value);
  });

  it('takes the curve into account', () => {
    // At 0.3425 ease-out is 0.5, giving 100000 + 899998·0.5 = 549999. Below, ease-in-out at
    // 0.274375 is 0.15625, giving 100000 + 800000·0.15625 = 225000.
    expect(countUpValue({ end: 999998, curve: easeOut }, 0.3425)).toBe(549999);
    expect(countUpValue({ end: 900000, curve: easeInOut }, 0.274375)).toBe(225000);
  });

  // The last row is the top of the range: 0.999999999·900000 is floored to 899999, so the end
  // value stays at six digits.
  it.each([
    [0, 100000],
    [0.5, 550000],
    [0.999999999, 999999],
  ])('draws T = r + 100000 from random %f', (random, end) => {
    expect(drawEndValue(() => random)).toBe(end);
  });

  it('draws six-digit numbers from the platform generator', () => {
    for (let i = 0; i < 200; i++) {
      const end = drawEndValue();
      expect(Number.isInteger(end) && end >= 100000 && end <= 999999).toBe(true);
    }
  });
});

describe('the draw and its clock', () => {
  // First draw T = 100000 + 0.5·900000 = 550000; taps draw 999999 and then 100000 + 0.2·900000.
  const setUp = () => {
    const frames = manualFrames();
    const random = randomSequence(0.5, 0.999999999, 0.2);
    const values: number[] = [];
    const draw = new NumberDraw((v) => values.push(v), { frames, random });
    return { frames, random, values, draw };
  };

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Cleared before each test so that lines logged by an earlier `generate` cannot upset the
    // exact comparison with ['Hello'].
    clearDebugLog();
  });

  it('counts up from 100000 to the drawn number in one second, with ease-out', () => {
    const { frames, draw, values } = setUp();
    draw.start();
    expect(draw.value).toBe(100000);
    frames.advance(342.5);
    expect(draw.value).toBe(countUpValue({ end: 550000, curve: easeOut }, 0.3425));
    expect(draw.value).toBe(325000);
    // These 60 frames add a full second to the 342.5 ms already run, so the clock passes its end
    // and must hold the final value without requesting more frames.
    for (let i = 0; i < 60; i++) frames.advance(1000 / 60);
    expect(draw.value).toBe(550000);
    expect(frames.waiting).toBe(0);
    // Values only ever rise, and the last one heard is the end value.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(values[values.length - 1]).toBe(550000);
  });

  it('after a finished run, a tap counts up from 100000 again over a full second', () => {
    const { frames, draw } = setUp();
    draw.start();
    frames.advance(1000);
    expect(draw.value).toBe(550000);

    draw.generate();
    expect(debugLines()).toEqual(['Hello']);
    // The tap itself shows nothing new; its next frame starts the count-up at 100000.
    expect(draw.value).toBe(550000);
    // A frame with no time passed makes the restarted clock report progress 0.
    frames.advance(0);
    expect(draw.value).toBe(100000);
    frames.advance(500);
    expect(draw.value).toBe(countUpValue({ end: 999999, curve: easeInOut }, 0.5));
    // Ease-in-out is 0.5 at half time, so 100000 + 899999·0.5 = 549999.5 rounds up to 550000; that
    // it equals the first drawn number is a coincidence.
    expect(draw.value).toBe(550000);
    // At 999 ms the value is still about 2 short of the end, which pins the run's length to the
    // millisecond.
    frames.advance(499);
    expect(draw.value).toBeLessThan(999999);
    frames.advance(1);
    expect(draw.value).toBe(999999);
    expect(frames.waiting).toBe(0);
  });

  it('a tap during a run goes on from there with the new number and curve, in the time left', () => {
    const { frames, draw } = setUp();
    draw.start();
    frames.advance(250);
    const shown = draw.value;
    draw.generate();
    expect(draw.value).toBe(shown);
    // The next frame jumps to the new count-up's value at the same progress.
    frames.advance(0);
    expect(draw.value).toBe(countUpValue({ end: 999999, curve: easeInOut }, 0.25));
    frames.advance(250);
    expect(draw.value).toBe(countUpValue({ end: 999999, curve: easeInOut }, 0.5));
    // The run totals 250 + 250 + 499 = 999 ms here, so it ends one second after `start`, not one
    // second after the tap.
    frames.advance(499);
    expect(draw.value).toBeLessThan(999999);
    frames.advance(1);
    expect(draw.value).toBe(999999);
    expect(frames.waiting).toBe(0);
  });

  it('stops asking for frames once disposed', () => {
    const { frames, draw, values } = setUp();
    draw.start();
    frames.advance(100);
    const heard = values.length;
    draw.dispose();
    expect(frames.waiting).toBe(0);
    frames.advance(900);
    // After disposal a tap must not reach `onValue`, so the count of heard values stays as it was.
    draw.generate();
    expect(values).toHaveLength(heard);
  });
});
