import { easeInOut, easeOut, type Curve } from './cubicBezier';
import { AnimationClock, displayFrames, type FrameSource } from './animationClock';
import { debugLog } from '../../platform/debugLog';

/** Every count-up starts here, so every value shown has six digits. */
export const START_VALUE = 100000;
export const COUNT_UP_MS = 1000;
const DRAW_RANGE = 900000;

export interface CountUp {
  readonly end: number;
  readonly curve: Curve;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends −0.5 up). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The value shown at progress p. */
export function countUpValue(countUp: CountUp, progress: number): number {
  return roundHalfAwayFromZero(START_VALUE + (countUp.end - START_VALUE) * countUp.curve(progress));
}

/** A uniform end value T = r + 100000 with 0 ≤ r < 900000. */
export function drawEndValue(random: () => number = Math.random): number {
  const r = Math.min(DRAW_RANGE - 1, Math.floor(random() * DRAW_RANGE));
  return START_VALUE + r;
}

export interface NumberDrawOptions {
  frames?: FrameSource;
  /** Uniform in [0, 1); the platform's ordinary generator unless a test gives one. */
  random?: () => number;
}

/**
 * The generator card's draw: the clock, the current count-up and the value it shows.
 * `onValue` hears every new value (every frame of a run, and every jump).
 */
export class NumberDraw {
  private readonly clock: AnimationClock;
  private readonly random: () => number;
  private countUp: CountUp = { end: START_VALUE, curve: easeOut };
  private current = START_VALUE;

  constructor(
    private readonly onValue: (value: number) => void,
    options: NumberDrawOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.clock = new AnimationClock(COUNT_UP_MS, (p) => this.show(p), options.frames ?? displayFrames);
  }

  get value(): number {
    return this.current;
  }

  get target(): number {
    return this.countUp.end;
  }

  /** The first draw of a new card: counts up from 100000, fast at first. */
  start(): void {
    this.countUp = { end: drawEndValue(this.random), curve: easeOut };
    this.clock.forward(0);
  }

  /** A tap on the generate bar. */
  generate(): void {
    const end = drawEndValue(this.random);
    debugLog('Hello');
    this.countUp = { end, curve: easeInOut };
    this.clock.restart();
  }

  dispose(): void {
    this.clock.dispose();
  }

  private show(progress: number): void {
    const value = countUpValue(this.countUp, progress);
    if (value === this.current) return;
    this.current = value;
    this.onValue(value);
  }
}
