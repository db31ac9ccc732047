import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Bodies above this are refused, unless a service sets its own cap; no request of the SDK or the app comes near it. */
export const MAX_BODY_BYTES = 1024 * 1024;
// Past the cap the rest is drained so the client can read the refusal; a client that
// keeps sending beyond this is cut off instead.
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

export interface Request {
  readonly method: string;
  /** Raw path, still percent-encoded, without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Reply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

/** A failure that the service reports to the client in its own error shape. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Canonical status name, e.g. NOT_FOUND; each service decides whether to show it. */
    readonly statusName: string = canonicalStatus(status),
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export function canonicalStatus(status: number): string {
  switch (status) {
    case 400:
      return 'INVALID_ARGUMENT';
    case 401:
      return 'UNAUTHENTICATED';
    case 403:
      return 'PERMISSION_DENIED';
    case 404:
      return 'NOT_FOUND';
    case 405:
      // The canonical codes have no "wrong method"; the HTTP status says it precisely.
      return 'INVALID_ARGUMENT';
    case 409:
      return 'ALREADY_EXISTS';
    case 413:
      return 'RESOURCE_EXHAUSTED';
    case 501:
      return 'UNIMPLEMENTED';
    case 503:
      return 'UNAVAILABLE';
    default:
      return status >= 500 ? 'INTERNAL' : 'FAILED_PRECONDITION';
  }
}

export function methodNotAllowed(method: string, allowed: readonly string[]): HttpError {
  return new HttpError(405, `Method ${method} is not allowed here; use ${allowed.join(' or ')}.`, 'INVALID_ARGUMENT', {
    allow: allowed.join(', '),
  });
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(value) };
}

/** Parses a JSON body whatever its declared type: the document SDK sends JSON as text/plain. */
export function jsonBody(req: Request): unknown {
  const text = req.body.toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new HttpError(400, `Invalid JSON payload received. ${(e as Error).message}`);
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ServiceOptions {
  readonly name: string;
  readonly handle: (req: Request) => Promise<Reply> | Reply;
  /** Renders an error in the service's own shape. */
  readonly renderError: (err: HttpError) => Reply;
  readonly exposeHeaders?: readonly string[];
  /** The body cap and the error for a body above it (default: MAX_BODY_BYTES, 413). */
  readonly maxBody?: { readonly bytes: number; readonly error: () => HttpError };
  /**
   * "origin" answers a page with its own origin and allows credentials, as the official
   * document database emulator does; the default is "*" without credentials.
   */
  readonly cors?: 'any' | 'origin';
}

const DEFAULT_ALLOWED_HEADERS =
  'content-type, authorization, x-client-version, x-firebase-gmpid, x-firebase-client, x-firebase-locale, ' +
  'x-goog-api-client, google-cloud-resource-prefix, x-goog-request-params, x-firebase-appcheck';

// Any page may read the answers. Allowing credentials gives a page nothing more here: these
// services set no cookies and know a caller only by the bearer token it sends itself.
function corsHeaders(options: ServiceOptions, origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> =
    options.cors === 'origin' && origin
      ? { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'origin' }
      : { 'access-control-allow-origin': '*' };
  if (options.exposeHeaders && options.exposeHeaders.length > 0) {
    headers['access-control-expose-headers'] = options.exposeHeaders.join(', ');
  }
  return headers;
}

const NO_BODY = Buffer.alloc(0);

function readBody(req: http.IncomingMessage, maxBytes: number): Buffer | 'too-large' | Promise<Buffer | 'too-large'> {
  // A request whose head announces no body (every GET) has none: no listeners to add and
  // remove, and no turn of the event loop to wait for, on the read path. The server drains
  // an unread request itself once the answer is sent.
  const length = req.headers['content-length'];
  if (req.headers['transfer-encoding'] === undefined && (length === undefined || length === '0')) return NO_BODY;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAIN_BYTES) {
        req.destroy();
        return;
      }
      if (size > maxBytes) {
        tooLarge = true;
        chunks.length = 0;
      }
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? 'too-large' : Buffer.concat(chunks)));
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'Request body was cut off.'));
    });
    // A client that hangs up mid-body is its own fault, not the emulator's: no stack trace for it.
    req.on('error', () => reject(new HttpError(400, 'Request body was cut off.')));
  });
}

function send(res: http.ServerResponse, reply: Reply, extra: Record<string, string>, method: string): void {
  const { body } = reply;
  const length = body === undefined ? undefined : typeof body === 'string' ? Buffer.byteLength(body) : body.length;
  res.writeHead(reply.status, { ...extra, ...reply.headers, ...(length !== undefined ? { 'content-length': String(length) } : {}) });
  // A text body goes out in the same write as the head.
  res.end(method === 'HEAD' ? undefined : body);
}

export function createService(options: ServiceOptions): http.Server {
  const server = http.createServer((req, res) => {
    const cors = corsHeaders(options, req.headers.origin);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      req.resume();
      res.writeHead(options.cors === 'origin' ? 200 : 204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? DEFAULT_ALLOWED_HEADERS,
        'access-control-max-age': '86400',
        'content-length': '0',
      });
      res.end();
      return;
    }
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));

    void (async () => {
      let reply: Reply;
      try {
        const body = await readBody(req, options.maxBody?.bytes ?? MAX_BODY_BYTES);
        if (body === 'too-large') {
          throw options.maxBody?.error() ?? new HttpError(413, `Request body is larger than ${MAX_BODY_BYTES} bytes.`);
        }
        reply = await options.handle({ method, path, query, headers: req.headers, body });
      } catch (e) {
        if (e instanceof HttpError) {
          const rendered = options.renderError(e);
          reply = { ...rendered, headers: { ...rendered.headers, ...e.headers } };
        } else {
          process.stderr.write(`${options.name}: ${method} ${path} failed: ${(e as Error)?.stack ?? String(e)}\n`);
          reply = options.renderError(new HttpError(500, 'Internal error in the emulator.'));
        }
      }
      if (!res.headersSent && !res.destroyed) send(res, reply, cors, method);
    })();
  });
  // A stray connection error (a client that hangs up mid-request) must not reach the
  // process as an unhandled error.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}

export function listen(server: http.Server, port: number, label: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException): void => {
      server.off('listening', onListening);
      reject(
        new Error(
          err.code === 'EADDRINUSE' ? `${label}: port ${port} on 127.0.0.1 is already in use` : `${label}: ${err.message}`,
        ),
      );
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, '127.0.0.1');
  });
}

export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    // Resolve one turn of the event loop later, so that clients in this process see
    // their kept-alive sockets closed before anyone starts a new emulator on the port.
    server.close(() => setTimeout(resolve, 5));
    server.closeAllConnections();
  });
}
