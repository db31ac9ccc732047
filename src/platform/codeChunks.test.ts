import { ChunkUnavailable, retriedChunk } from './codeChunks';

afterEach(() => {
  jest.useRealTimers();
});

describe('retriedChunk', () => {
  it('asks again after each failure, no sooner than a back-off that doubles up to its cap, and keeps what arrived', async () => {
    jest.useFakeTimers();
    const results = [false, false, false, false, true];
    const load = jest.fn(() => (results.shift() ? Promise.resolve('code') : Promise.reject(new Error('offline'))));
    const chunk = retriedChunk(load, 'The page', { backOff: { firstMs: 1000, maxMs: 3000 } });
    // Waits before each new fetch, counted from the failure before it.
    const waits: number[] = [];
    for (let attempt = 1; attempt <= 5; attempt++) {
      const started = Date.now();
      const got = chunk.get();
      // One running fetch serves every caller.
      expect(chunk.get()).toBe(got);
      let outcome: unknown;
      got.then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      while (load.mock.calls.length < attempt) await jest.advanceTimersByTimeAsync(100);
      waits.push(Date.now() - started);
      await jest.advanceTimersByTimeAsync(0);
      if (attempt < 5) expect(outcome).toBeInstanceOf(ChunkUnavailable);
      else expect(outcome).toBe('code');
    }
    expect(waits).toEqual([0, 1000, 2000, 3000, 3000]);
    await expect(chunk.get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(5);
  });
});
