// The sheet download against a real HTTP server on loopback, through the app's own
// fetch-based client (jest-expo replaces fetch, so this runs under node's runner).
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { documents } from '../../src/platform/documents';
import { createHttpClient } from '../../src/platform/http';
import { PdfFetcher, type PdfFetcherServices } from '../../src/pdf/pdfFetcher';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly contentType: string | undefined;
  readonly body: string;
}

type Reply = (res: http.ServerResponse) => void;

const SHEET = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0x00, 0xff, 0xe2, 0x82, 0xb9, 0x80]);

const replies = {
  sheet: (res) => {
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'attachment; filename="EN050121.pdf"',
    });
    res.end(SHEET);
  },
  page: (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<html><body>No result yet</body></html>');
  },
  broken: (res) => {
    res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end('Server broke ₹');
  },
  silent: () => {},
} satisfies Record<string, Reply>;

let server: http.Server;
let base: string;
let seen: Seen[] = [];
let reply: Reply = replies.sheet;
const held: http.ServerResponse[] = [];

before(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (reply === replies.silent) held.push(res);
      else reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // A base with a path of its own shows that every request stays under it.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/site/`;
});

after(async () => {
  for (const res of held) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  seen = [];
  reply = replies.sheet;
  await documents.writeFile('/documents/test.PDF', Buffer.from('old sheet'));
});

const DRAW_DAY = new Date(2021, 0, 5, 10, 0);
const NEXT_NIGHT = new Date(2021, 0, 6, 0, 5);

function fetcher(drawHour: number, now: Date, extra: Partial<PdfFetcherServices> = {}) {
  const lines: string[] = [];
  const f = new PdfFetcher(drawHour, '05/01/2021', {
    http: createHttpClient(),
    documents,
    now: () => now,
    siteBase: base,
    log: (line) => lines.push(line),
    ...extra,
  });
  return { f, lines };
}

describe('which request goes out', () => {
  const cases: Array<[string, number, Date, Omit<Seen, 'contentType'> & { form: boolean }]> = [
    ['11:55 AM today', 11, DRAW_DAY, { method: 'GET', url: '/site/?morn=pdf', body: '', form: false }],
    ['4 PM today', 4, DRAW_DAY, { method: 'GET', url: '/site/index.php?noon=pdf', body: '', form: false }],
    ['8 PM today', 8, DRAW_DAY, { method: 'GET', url: '/site/index.php?even=pdf', body: '', form: false }],
    ['11:55 AM after midnight', 11, NEXT_NIGHT, { method: 'POST', url: '/site/old_result.php', body: '11_pdf_txt=05%2F01%2F2021&11_pdf_btn=Download', form: true }],
    ['4 PM another day', 4, NEXT_NIGHT, { method: 'POST', url: '/site/old_result.php', body: '3_pdf_txt=05%2F01%2F2021&3_pdf_btn=Download', form: true }],
    ['8 PM another day', 8, NEXT_NIGHT, { method: 'POST', url: '/site/old_result.php', body: '7_pdf_txt=05%2F01%2F2021&7_pdf_btn=Download', form: true }],
  ];
  for (const [name, hour, now, expected] of cases) {
    test(name, async () => {
      const { f, lines } = fetcher(hour, now);
      assert.equal((await f.getFile()).kind, 'saved');
      assert.equal(seen.length, 1);
      const [request] = seen;
      assert.deepEqual(
        { method: request!.method, url: request!.url, body: request!.body, form: request!.contentType === 'application/x-www-form-urlencoded' },
        expected,
      );
      assert.equal(lines[0], now === DRAW_DAY ? 'Date is today' : 'Date is not today');
    });
  }
});

describe('what the reply leads to', () => {
  test('a sheet with "content-disposition" is saved byte for byte and its headers logged', async () => {
    const { f, lines } = fetcher(8, NEXT_NIGHT);
    assert.deepEqual(await f.getFile(), { kind: 'saved', path: '/documents/test.PDF' });
    assert.deepEqual(Buffer.from(await documents.readFile('/documents/test.PDF')), SHEET);
    assert.equal(lines.length, 2);
    assert.equal(lines[0], 'Date is not today');
    assert.match(lines[1]!, /^\{.*content-disposition: attachment; filename="EN050121\.pdf".*\}$/);
    assert.match(lines[1]!, /content-type: application\/pdf/);
  });

  test('a page without "content-disposition" gives no sheet and leaves the old file alone', async () => {
    reply = replies.page;
    const { f, lines } = fetcher(4, DRAW_DAY);
    assert.deepEqual(await f.getFile(), { kind: 'noSheet', status: 200 });
    assert.equal(Buffer.from(await documents.readFile('/documents/test.PDF')).toString(), 'old sheet');
    assert.deepEqual(lines, ['Date is today']);
  });

  test('another status gives no sheet and logs the body', async () => {
    reply = replies.broken;
    const { f, lines } = fetcher(11, NEXT_NIGHT);
    assert.deepEqual(await f.getFile(), { kind: 'noSheet', status: 500 });
    assert.deepEqual(lines, ['Date is not today', 'Server broke ₹']);
    assert.equal(Buffer.from(await documents.readFile('/documents/test.PDF')).toString(), 'old sheet');
  });

  test('a server that cannot be reached is a network failure', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { f } = fetcher(8, DRAW_DAY, { siteBase: `http://127.0.0.1:${port}/` });
    const result = await f.getFile();
    assert.equal(result.kind, 'failed');
    assert.equal(result.kind === 'failed' && result.stage, 'network');
  });

  test('a server that never answers ends at the client time-out', async () => {
    reply = replies.silent;
    const { f } = fetcher(8, DRAW_DAY, { http: createHttpClient({ timeoutMs: 300 }) });
    const started = Date.now();
    assert.deepEqual(await f.getFile(), { kind: 'failed', stage: 'network', error: 'No answer within 300 ms' });
    assert.ok(Date.now() - started < 5000);
  });
});
