import { chunkTimeLimitMs, ChunkUnavailable } from './codeChunks';

type LoadBundle = (bundlePath: string) => Promise<void>;

/**
 * The browser's loader of code chunks, in place of Expo's. Expo's forgets a fetch that failed,
 * but keeps a script that arrived cut short (it loads, then fails to parse) as loaded, so that
 * every later import of it fails without a request; and it waits for a script that never
 * answers for good. This one forgets both, and asks again under a new address: the browser may
 * keep a broken answer for the plain one.
 */
export function installChunkLoader(): void {
  const loaded = new Map<string, Promise<void>>();
  const attempts = new Map<string, number>();

  const fetchScript = (bundlePath: string): Promise<void> => {
    const attempt = attempts.get(bundlePath) ?? 0;
    attempts.set(bundlePath, attempt + 1);
    const url = new URL(bundlePath, location.href);
    if (attempt > 0) url.searchParams.set('attempt', String(attempt));
    return new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url.href;
      let evaluationError: unknown;
      const onError = (event: ErrorEvent) => {
        if (event.filename === script.src) evaluationError = event.error ?? event.message;
      };
      const done = (outcome: () => void) => {
        clearTimeout(timer);
        window.removeEventListener('error', onError);
        script.onload = script.onerror = null;
        script.remove();
        outcome();
      };
      const timer = setTimeout(
        () => done(() => reject(new ChunkUnavailable(`${bundlePath} did not arrive within ${chunkTimeLimitMs() / 1000} s`))),
        chunkTimeLimitMs(),
      );
      window.addEventListener('error', onError);
      script.onload = () =>
        done(() =>
          evaluationError === undefined
            ? resolve()
            : reject(new ChunkUnavailable(`${bundlePath} arrived broken: ${String(evaluationError)}`)),
        );
      script.onerror = () => done(() => reject(new ChunkUnavailable(`${bundlePath} could not be fetched`)));
      document.head.appendChild(script);
    });
  };

  const loadBundle: LoadBundle = (bundlePath) => {
    let loading = loaded.get(bundlePath);
    if (!loading) {
      loading = fetchScript(bundlePath).catch((error: unknown) => {
        loaded.delete(bundlePath);
        throw error;
      });
      loaded.set(bundlePath, loading);
    }
    return loading;
  };

  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  // Expo's runtime, which arrives with the app's code, sets its own loader: that write is let
  // pass without effect.
  Object.defineProperty(globalThis, `${prefix}__loadBundleAsync`, {
    configurable: false,
    get: () => loadBundle,
    set: () => {},
  });
}
