import { errorText } from './debugLog';

/**
 * How long a chunk of the app's code may take to arrive before it counts as missing: a
 * script that never answers would otherwise leave a splash screen or a page up for good.
 */
export const CHUNK_TIME_LIMIT_MS = 20_000;

declare global {
  /** Set by a browser test before the app's scripts run, so that it need not wait the full limit. */
  var orvaniaChunkTimeLimitMs: number | undefined;
}

export function chunkTimeLimitMs(): number {
  const given = globalThis.orvaniaChunkTimeLimitMs;
  return typeof given === 'number' && given > 0 ? given : CHUNK_TIME_LIMIT_MS;
}

/** A chunk of the app's code that failed to arrive, or did not arrive in time. */
export class ChunkUnavailable extends Error {
  override readonly name = 'ChunkUnavailable';
}

/** The chunk `load` fetches, or a `ChunkUnavailable` once it has failed or the time limit has passed. */
export function withinTimeLimit<T>(load: () => Promise<T>, what: string, limitMs: number = chunkTimeLimitMs()): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ChunkUnavailable(`${what} did not arrive within ${limitMs / 1000} s`)), limitMs);
    const settle = (done: () => void) => {
      clearTimeout(timer);
      done();
    };
    let arriving: Promise<T>;
    try {
      arriving = load();
    } catch (error) {
      arriving = Promise.reject(error);
    }
    arriving.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error instanceof ChunkUnavailable ? error : new ChunkUnavailable(errorText(error)))),
    );
  });
}

export interface BackOff {
  /** The wait after the first failure; it doubles with each further failure in a row. */
  readonly firstMs: number;
  readonly maxMs: number;
}

export const CHUNK_BACK_OFF: BackOff = { firstMs: 1000, maxMs: 8000 };

export interface RetriedChunk<T> {
  /**
   * The chunk's content. Once it has arrived, at once; while a fetch runs, that fetch's;
   * after a failure a new fetch, started no sooner than the back-off after the last failure.
   */
  get(): Promise<T>;
}

/**
 * A chunk fetched on demand and asked for again on the next demand after a failure, so that a
 * short drop of the network costs only the uses that fell into it. The back-off keeps a part
 * that is drawn again and again while offline from asking in a tight loop.
 */
export function retriedChunk<T>(
  load: () => Promise<T>,
  what: string,
  { backOff = CHUNK_BACK_OFF, now = Date.now }: { backOff?: BackOff | undefined; now?: () => number } = {},
): RetriedChunk<T> {
  let arrived: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  let failures = 0;
  let notBefore = 0;

  const fetchNow = (): Promise<T> =>
    withinTimeLimit(load, what).then(
      (value) => {
        arrived = { value };
        failures = 0;
        pending = undefined;
        return value;
      },
      (error: unknown) => {
        failures += 1;
        notBefore = now() + Math.min(backOff.firstMs * 2 ** (failures - 1), backOff.maxMs);
        pending = undefined;
        throw error;
      },
    );

  return {
    get() {
      if (arrived) return Promise.resolve(arrived.value);
      if (pending) return pending;
      const wait = notBefore - now();
      pending = wait > 0 ? new Promise<void>((resolve) => setTimeout(resolve, wait)).then(fetchNow) : fetchNow();
      return pending;
    },
  };
}
