/*
 * Sends the site's request forms to a running emulator and reads the returned PDF sheets back as
 * text. CASES is the shared table: one test checks it against sampleDraws, the next sends each
 * request and compares the sheet with the seeded document or the generated sample. The remaining
 * tests store a document through the database and expect the sheet to follow it, and cover
 * requests that get a page or an error status. One emulator with a fixed clock serves all the
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type DrawHour, type ResultData, resultDocumentId, sampleDraws, sampleResult, seededResult, toFields } from '../src/index';
import { type Running, OWNER, docUrl, fixedNow, pdfText, run } from './helpers';

// Thursday 14/03/2024, local noon.
const now = fixedNow(2024, 3, 14);
const today = now();

/**
 * The three answers to a request: a sheet from the stored document, a sheet from the generated
 * sample while no document is stored, or a page without a sheet.
 */
type Source = 'document' | 'sample' | 'none';

/** Every winning number a sheet or a document holds, sorted. */
const numbersOf = (data: ResultData): string[] =>
  [data['1'].number, data.c.number, ...(['2', '3', '4', '5'] as const).flatMap((k) => data[k].numbers)].sort();
/**
 * Keeps the words that are a whole winning number: 1111 and 55Z000001 stay, while 9000/- and
 * 14/03/2024 fall out. Sorting makes the layout of the sheet irrelevant.
 */
const numbersOnSheet = (lines: string[]): string[] =>
  lines
    .flatMap((l) => l.split(/\s+/))
    .filter((w) => /^(\d{4}|\d{2}[A-Z]\d{6})$/.test(w))
    .sort();

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

describe('the lottery result site', () => {
  let r: Running;
  before(async () => {
    r = await run({ now });
  });
  after(() => r.stop());

  // [name, path, request, date and draw asked for, where the sheet comes from]
  const CASES: [string, string, RequestInit, string, DrawHour, Source][] = [
    ["today's 11:55 AM", '/?morn=pdf', {}, '14/03/2024', 11, 'document'],
    ["today's 4 PM", '/index.php?noon=pdf', {}, '14/03/2024', 4, 'document'],
    ["today's 8 PM, sheet before document", '/index.php?even=pdf', {}, '14/03/2024', 8, 'sample'],
    ['archive 11:55 AM, sheet only', '/old_result.php', form({ '11_pdf_txt': '12/03/2024', '11_pdf_btn': 'Download' }), '12/03/2024', 11, 'sample'],
    ['archive 4 PM, not held', '/old_result.php', form({ '3_pdf_txt': '13/03/2024', '3_pdf_btn': 'Download' }), '13/03/2024', 4, 'none'],
    ['archive 8 PM, not held', '/old_result.php', form({ '7_pdf_txt': '10/03/2024', '7_pdf_btn': 'Download' }), '10/03/2024', 8, 'none'],
    ['archive 8 PM', '/old_result.php', form({ '7_pdf_txt': '05/03/2024', '7_pdf_btn': 'Download' }), '05/03/2024', 8, 'document'],
    ['archive of today', '/old_result.php', form({ '3_pdf_txt': '14/03/2024', '3_pdf_btn': 'Download' }), '14/03/2024', 4, 'document'],
    ['archive of a future day', '/old_result.php', form({ '11_pdf_txt': '20/03/2024', '11_pdf_btn': 'Download' }), '20/03/2024', 11, 'none'],
    ['archive before the sample', '/old_result.php', form({ '7_pdf_txt': '01/01/2024', '7_pdf_btn': 'Download' }), '01/01/2024', 8, 'none'],
  ];

  test('the sample agrees with the cases', () => {
    for (const [name, , , date, drawHour, source] of CASES) {
      const draw = sampleDraws(today).find((d) => d.date === date && d.drawHour === drawHour);
      // Dates outside the window, such as 20/03/2024 and 01/01/2024, find no draw and count as
      // none, just like a draw that has no sheet.
      const expected: Source = !draw || !draw.hasSheet ? 'none' : draw.hasDocument ? 'document' : 'sample';
      assert.equal(expected, source, name);
    }
  });

  test('each request form answers with the sheet of the draw, or a page without one', async () => {
    // The archive form's prefixes differ from the draw hours: 3_ asks for the 4 PM draw and 7_ for
    // the 8 PM one.
    for (const [name, path, init, date, drawHour, source] of CASES) {
      const res = await fetch(`${r.emu.siteUrl}${path}`, init);
      assert.equal(res.status, 200, name);
      const disposition = res.headers.get('content-disposition');
      // An unpublished draw answers 200 as well, so the missing content-disposition header is what
      // tells the page from a sheet.
      if (source === 'none') {
        assert.equal(disposition, null, name);
        assert.match(res.headers.get('content-type') ?? '', /text\/html/, name);
        assert.match(await res.text(), /not published/, name);
        continue;
      }
      assert.equal(disposition, `attachment; filename=${resultDocumentId(date, drawHour)}`, name);
      assert.equal(res.headers.get('content-type'), 'application/pdf', name);
      const bytes = new Uint8Array(await res.arrayBuffer());
      assert.equal(Buffer.from(bytes.subarray(0, 5)).toString(), '%PDF-', name);
      // The draw's dayOffset is looked up because seededResult counts days back from today:
      // 05/03/2024 is 9. The -1 is not reached in rows that passed the check of the table above.
      const data =
        source === 'document'
          ? seededResult(today, sampleDraws(today).find((d) => d.date === date && d.drawHour === drawHour)?.dayOffset ?? -1, drawHour)
          : sampleResult(date, drawHour);
      assert.ok(data, name);
      const lines = pdfText(bytes);
      assert.ok(lines.includes(data.lottery_name), `${name}: ${lines.slice(0, 3).join(' | ')}`);
      assert.ok(lines.some((l) => l.includes(date)), name);
      assert.ok(lines.includes('1st Prize   Rs. 1 Crore/-'), name);
      assert.deepEqual(numbersOnSheet(lines), numbersOf(data), name);
    }
  });

  test("a document loaded through the admin API is the sheet's source", async () => {
    // The 4 PM draw of this day is a none row in CASES, so a sheet can only come from the document
    // stored here. The document stays in the emulator, so this test has to run after the one that
    // expects no sheet.
    const date = '13/03/2024';
    const data: ResultData = {
      lottery_name: 'DEAR TEST BUMPER',
      date,
      '1': { amount: '2 Crore/-', number: '55Z000001' },
      c: { amount: '500/-', number: '66Y000001' },
      '2': { amount: '9000/-', numbers: ['1111'] },
      '3': { amount: '500/-', numbers: [] },
      '4': { amount: '250/-', numbers: ['2222', '3333'] },
      '5': { amount: '120/-', numbers: ['4444'] },
    };
    const put = await fetch(docUrl(r.emu, `results/${resultDocumentId(date, 4)}`), {
      method: 'PATCH',
      headers: OWNER,
      body: JSON.stringify({ fields: toFields({ ...data }) }),
    });
    assert.equal(put.status, 200);
    const res = await fetch(`${r.emu.siteUrl}/old_result.php`, form({ '3_pdf_txt': date, '3_pdf_btn': 'Download' }));
    assert.ok(res.headers.get('content-disposition'));
    const lines = pdfText(new Uint8Array(await res.arrayBuffer()));
    assert.ok(lines.includes('DEAR TEST BUMPER'));
    assert.ok(lines.includes('1st Prize   Rs. 2 Crore/-'));
    assert.ok(lines.includes('Result is updating...'), 'the empty third tier');
    assert.deepEqual(numbersOnSheet(lines), ['1111', '2222', '3333', '4444', '55Z000001', '66Y000001']);
  });

  test('requests that name no draw get a page, not a sheet', async () => {
    // 05/03/2024 has an 8 PM sheet, so the archive rows with that day fail on the form of the
    // request, not for want of a draw. 31/02/2024 must not roll over to 2 March, as a Date built
    // from its parts would.
    const cases: [string, string, RequestInit][] = [
      ['home page', '/', {}],
      ['8 PM query on the root', '/?even=pdf', {}],
      ['other query value', '/index.php?noon=txt', {}],
      ['archive form page', '/old_result.php', {}],
      ['date field without button', '/old_result.php', form({ '7_pdf_txt': '05/03/2024' })],
      ['fields of two draws mixed', '/old_result.php', form({ '7_pdf_txt': '05/03/2024', '3_pdf_btn': 'Download' })],
      ['not a date', '/old_result.php', form({ '7_pdf_txt': '2024-03-05', '7_pdf_btn': 'Download' })],
      ['no such day', '/old_result.php', form({ '7_pdf_txt': '31/02/2024', '7_pdf_btn': 'Download' })],
    ];
    for (const [name, path, init] of cases) {
      const res = await fetch(`${r.emu.siteUrl}${path}`, init);
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-disposition'), null, name);
      assert.match(await res.text(), /<html>/, name);
    }
  });

  test('browsers may read content-disposition, and bad requests are told apart', async () => {
    const res = await fetch(`${r.emu.siteUrl}/?morn=pdf`, { headers: { origin: 'http://localhost:8081' } });
    await res.arrayBuffer();
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // Scripts of another origin can read content-disposition only if the server exposes it, and
    // that header separates a sheet from a page.
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /content-disposition/);

    const wrong = await fetch(`${r.emu.siteUrl}/index.php?even=pdf`, { method: 'PUT' });
    assert.equal(wrong.status, 405);
    assert.equal(wrong.headers.get('allow'), 'GET');
    const unknown = await fetch(`${r.emu.siteUrl}/results/today.pdf`);
    assert.equal(unknown.status, 404);
    // Without this header a browser script would see a failed request instead of the 404.
    assert.equal(unknown.headers.get('access-control-allow-origin'), '*');
  });
});
