/**
 * A one-shot animation clock: progress p runs from 0 to 1 over a fixed duration, one
 * step per display frame. Frames and time come from a `FrameSource`, so tests can step
 * the clock by hand.
 */

export interface FrameSource {
  /** The current time in milliseconds, on any monotonic base. */
  now(): number;
  /** Calls `callback` once, before the display draws its next frame. */
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** The display's own frames (requestAnimationFrame) and the monotonic clock. */
export const displayFrames: FrameSource = {
  now: () => (globalThis.performance ? globalThis.performance.now() : Date.now()),
  request: (callback) => globalThis.requestAnimationFrame(() => callback()),
  cancel: (handle) => globalThis.cancelAnimationFrame(handle),
};

export class AnimationClock {
  private value = 0;
  private runStartTime = 0;
  private runStartValue = 0;
  private pending: number | undefined;
  private disposed = false;

  /** `onProgress` is called with p on every frame of a run. */
  constructor(
    private readonly durationMs: number,
    private readonly onProgress: (progress: number) => void,
    private readonly frames: FrameSource = displayFrames,
  ) {}

  get progress(): number {
    return this.value;
  }

  get isRunning(): boolean {
    return this.pending !== undefined;
  }

  get isCompleted(): boolean {
    return this.value >= 1;
  }

  /**
   * Runs towards 1 from `from` (or from the current progress) in the time that is left,
   * (1 − p) of the duration, so a run taken over mid-way keeps its pace to the end. The new
   * progress is first heard on the next frame, not at once: a tap's own task stays short,
   * and the jump could not be painted sooner anyway.
   */
  forward(from?: number): void {
    if (this.disposed) return;
    if (from !== undefined) this.value = clamp01(from);
    this.stopFrames();
    this.runStartValue = this.value;
    this.runStartTime = this.frames.now();
    this.schedule();
  }

  /** After a finished run, starts over from 0; during a run, goes on from where it is. */
  restart(): void {
    this.forward(this.isCompleted ? 0 : undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.stopFrames();
  }

  private schedule(): void {
    this.pending = this.frames.request(() => this.tick());
  }

  private tick(): void {
    this.pending = undefined;
    if (this.disposed) return;
    const elapsed = this.frames.now() - this.runStartTime;
    this.value = this.durationMs > 0 ? clamp01(this.runStartValue + elapsed / this.durationMs) : 1;
    this.onProgress(this.value);
    if (this.value < 1) this.schedule();
  }

  private stopFrames(): void {
    if (this.pending !== undefined) this.frames.cancel(this.pending);
    this.pending = undefined;
  }
}

function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}
