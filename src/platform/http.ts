import { errorText } from './debugLog';
import type { HttpClient, HttpResult } from './httpTypes';

/**
 * Without a bound a request to a site that never answers would keep its screen on the
 * progress indicator for good; 30 s leaves a slow mobile link time for a result sheet.
 * It covers the whole exchange, body included.
 */
export const HTTP_TIMEOUT_MS = 30_000;

export interface HttpClientOptions {
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/** application/x-www-form-urlencoded as browsers write it (space as "+"). */
export function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  const encode = (text: string): string =>
    encodeURIComponent(text).replace(/[!'()~]|%20/g, (m) =>
      m === '%20' ? '+' : `%${m.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

/**
 * A body as text for the debug log: UTF-8 where the engine has a decoder, otherwise
 * byte by byte, which still reads well for the ASCII of an HTML error page.
 */
export function bodyText(body: Uint8Array, decoder: { decode(b: Uint8Array): string } | null = defaultDecoder()): string {
  if (decoder) return decoder.decode(body);
  let text = '';
  for (let i = 0; i < body.length; i += 8192) {
    text += String.fromCharCode(...body.subarray(i, i + 8192));
  }
  return text;
}

function defaultDecoder(): { decode(b: Uint8Array): string } | null {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  return Decoder ? new Decoder('utf-8') : null;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;

  async function send(url: string, init: RequestInit): Promise<HttpResult> {
    const doFetch = options.fetch ?? globalThis.fetch;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await doFetch(url, { ...init, signal: controller.signal });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { kind: 'response', status: response.status, headers, body };
    } catch (error) {
      if (timedOut) return { kind: 'failure', reason: 'timeout', message: `No answer within ${timeoutMs} ms` };
      return { kind: 'failure', reason: 'network', message: errorText(error) };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: (url) => send(url, { method: 'GET' }),
    postForm: (url, fields) =>
      send(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formEncode(fields),
      }),
  };
}

export const http: HttpClient = createHttpClient();
