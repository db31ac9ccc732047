import type { FrameSource } from '../numbers/generator/animationClock';

/** A frame source for tests: time stands still until `advance` moves it and runs one frame. */
export function manualFrames() {
  let time = 0;
  let nextHandle = 1;
  const waiting = new Map<number, () => void>();
  const frames: FrameSource & { advance(ms: number): void; readonly waiting: number } = {
    now: () => time,
    request(callback) {
      const handle = nextHandle++;
      waiting.set(handle, callback);
      return handle;
    },
    cancel(handle) {
      waiting.delete(handle);
    },
    /** Moves time on by `ms` and runs the frame callbacks that were waiting. */
    advance(ms) {
      time += ms;
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback();
    },
    get waiting() {
      return waiting.size;
    },
  };
  return frames;
}

/** A random source that returns the given values in turn and fails when they run out. */
export function randomSequence(...values: number[]): jest.Mock<number, []> {
  const queue = [...values];
  return jest.fn(() => {
    const value = queue.shift();
    if (value === undefined) throw new Error('random called more often than expected');
    return value;
  });
}
