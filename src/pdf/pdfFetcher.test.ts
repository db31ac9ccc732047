import type { DocumentsService } from '../platform/documentsTypes';
import type { HttpClient, HttpResult } from '../platform/httpTypes';
import { PdfFetcher, sheetRequestFor } from './pdfFetcher';

const sheet: HttpResult = {
  kind: 'response',
  status: 200,
  headers: { 'content-disposition': 'attachment' },
  body: new Uint8Array([1, 2, 3]),
};

function fakeHttp(result: HttpResult = sheet) {
  const calls: string[] = [];
  const client: HttpClient = {
    get: async (url) => (calls.push(`GET ${url}`), result),
    postForm: async (url, fields) => (calls.push(`POST ${url} ${JSON.stringify(fields)}`), result),
  };
  return { client, calls };
}

function fakeDocuments(overrides: Partial<DocumentsService> = {}) {
  const written: Array<[string, number[]]> = [];
  const service: DocumentsService = {
    directory: async () => 'file:///data/docs',
    writeFile: async (path, bytes) => void written.push([path, [...bytes]]),
    readFile: async () => new Uint8Array(),
    viewerUri: async (path) => path,
    ...overrides,
  };
  return { service, written };
}

const today = () => new Date(2021, 0, 5, 12);

describe('PdfFetcher.getFile', () => {
  it('saves the sheet as "/test.PDF" in the documents directory', async () => {
    const docs = fakeDocuments();
    const f = new PdfFetcher(8, '05/01/2021', { http: fakeHttp().client, documents: docs.service, now: today, log: () => {} });
    expect(await f.getFile()).toEqual({ kind: 'saved', path: 'file:///data/docs/test.PDF' });
    expect(docs.written).toEqual([['file:///data/docs/test.PDF', [1, 2, 3]]]);
  });

  it('fails without asking the site when there is no documents directory', async () => {
    const http = fakeHttp();
    const docs = fakeDocuments({ directory: () => Promise.reject(new Error('no directory')) });
    const f = new PdfFetcher(8, '05/01/2021', { http: http.client, documents: docs.service, now: today, log: () => {} });
    expect(await f.getFile()).toEqual({ kind: 'failed', stage: 'documents', error: 'no directory' });
    expect(http.calls).toEqual([]);
  });

  it('reports a failed write as a failure and logs no headers', async () => {
    const lines: string[] = [];
    const docs = fakeDocuments({ writeFile: () => Promise.reject(new Error('disk full')) });
    const f = new PdfFetcher(4, '04/01/2021', { http: fakeHttp().client, documents: docs.service, now: today, log: (l) => lines.push(l) });
    expect(await f.getFile()).toEqual({ kind: 'failed', stage: 'write', error: 'disk full' });
    expect(lines).toEqual(['Date is not today']);
  });

  it('writes nothing for a reply without a sheet', async () => {
    const docs = fakeDocuments();
    const page: HttpResult = { kind: 'response', status: 200, headers: { 'content-type': 'text/html' }, body: new Uint8Array([60]) };
    const f = new PdfFetcher(11, '05/01/2021', { http: fakeHttp(page).client, documents: docs.service, now: today, log: () => {} });
    expect(await f.getFile()).toEqual({ kind: 'noSheet', status: 200 });
    expect(docs.written).toEqual([]);
  });

  it('keeps every request under a base address written without the closing "/"', async () => {
    const http = fakeHttp();
    const f = new PdfFetcher(11, '05/01/2021', {
      http: http.client,
      documents: fakeDocuments().service,
      now: today,
      siteBase: 'http://site.test/lottery',
      log: () => {},
    });
    await f.getFile();
    expect(http.calls).toEqual(['GET http://site.test/lottery/?morn=pdf']);
  });
});

describe('sheetRequestFor', () => {
  it('sends any hour but 11 and 4 to the evening entries', () => {
    expect(sheetRequestFor(12)).toEqual(sheetRequestFor(8));
    expect(sheetRequestFor(8).dateField).toBe('7_pdf_txt');
  });
});
