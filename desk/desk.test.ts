import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { fromFields, toFields } from '../emulator/src/index';
import { OWNER, type Running, docUrl, run, signUp } from '../emulator/test/helpers';
import { readResultDocument } from '../src/results/model';
import { interpretConfiguration } from '../src/shell/config/configDocument';
import { fourDigitsFromDocument, threeDigitsFromDocument } from '../src/numbers/predictions/predictions';
import { checkConfig } from './checks';
import { type DeskIo, confirmer, runDesk } from './desk';
import type { DeskError } from './errors';
import { MAX_DOCUMENT_BYTES, documentSize, publishAll } from './publish';
import { openDatabase, resolveTarget } from './target';

const TODAY = new Date(2026, 11, 20, 15, 0, 0);

const DRAW = {
  lottery_name: 'DEAR FLAMINGO',
  date: '05/01/2021',
  '1': { amount: '1 Crore/-', number: '12A 123456' },
  c: { amount: '1000/-', number: '34B123456' },
  '2': { amount: '9000/-', numbers: ['1234', '5678'] },
  '3': { amount: '500/-', numbers: ['2345'] },
  '4': { amount: '250/-', numbers: [] as string[] },
  '5': { amount: '120/-', numbers: [] as string[] },
};
const DRAW_PATH = 'results/EN050121.PDF';
const DRAW_ARGS = ['result', '--date', '05/01/2021', '--draw', '8'];

type Draw = Record<string, unknown>;
const withField = (change: (draw: Draw) => void): Draw => {
  const copy = structuredClone(DRAW) as Draw;
  change(copy);
  return copy;
};
const tier = (draw: Draw, key: string) => draw[key] as Record<string, unknown>;

describe('the results desk against the emulator', () => {
  let r: Running;
  let dir: string;
  let files = 0;

  before(async () => {
    r = await run({ seed: false });
    dir = mkdtempSync(path.join(os.tmpdir(), 'desk-test-'));
  });
  after(async () => {
    await r.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const file = (content: unknown): string => {
    const name = path.join(dir, `input-${++files}.json`);
    writeFileSync(name, typeof content === 'string' ? content : JSON.stringify(content));
    return name;
  };

  async function desk(args: string[], extra: Partial<DeskIo> = {}) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runDesk(args, {
      env: { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${r.emu.firestorePort}` },
      out: (line) => out.push(line),
      err: (line) => err.push(line),
      now: () => TODAY,
      ...extra,
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  async function stored(docPath: string): Promise<{ data: Record<string, unknown>; updateTime: string } | undefined> {
    const response = await fetch(docUrl(r.emu, docPath), { headers: OWNER });
    if (response.status === 404) return undefined;
    const body = (await response.json()) as { fields?: Parameters<typeof fromFields>[0]; updateTime: string };
    return { data: fromFields(body.fields), updateTime: body.updateTime };
  }

  async function put(docPath: string, data: Record<string, unknown>): Promise<void> {
    const response = await fetch(docUrl(r.emu, docPath), {
      method: 'PATCH',
      headers: { ...OWNER, 'content-type': 'application/json' },
      body: JSON.stringify({ fields: toFields(data) }),
    });
    assert.equal(response.status, 200, await response.text());
  }

  async function remove(docPath: string): Promise<void> {
    await fetch(docUrl(r.emu, docPath), { method: 'DELETE', headers: OWNER });
  }

  describe('result', () => {
    beforeEach(() => remove(DRAW_PATH));

    test('publishes a draw the app reads as written, prints the target first, and does not write the same content twice', async () => {
      const input = file(DRAW);
      const first = await desk([...DRAW_ARGS, input]);
      assert.equal(first.code, 0, first.err);
      assert.match(first.out.split('\n')[0] ?? '', new RegExp(`^Target: local emulator at 127\\.0\\.0\\.1:${r.emu.firestorePort}, project demo-orvania$`));
      const written = await stored(DRAW_PATH);
      assert.deepEqual(written?.data, DRAW);
      const read = readResultDocument(written?.data);
      assert.equal(read.kind, 'data');
      assert.match(first.out, /tiers 4, 5 have no numbers yet/);

      const again = await desk([...DRAW_ARGS, input]);
      assert.equal(again.code, 0, again.err);
      assert.match(again.out, /unchanged/);
      assert.equal((await stored(DRAW_PATH))?.updateTime, written?.updateTime, 'the same content is not written again');
    });

    const REFUSED: [string, unknown, RegExp][] = [
      ['a tier is missing', withField((d) => delete d['5']), /"5" is missing/],
      ['an amount is not text', withField((d) => (tier(d, '2').amount = 9000)), /"2\.amount" is not text/],
      ['a winning number is not text', withField((d) => (tier(d, '3').numbers = [2345])), /"3\.numbers" entry 0 is not text/],
      ['the lottery name is blank', withField((d) => (d.lottery_name = '  ')), /"lottery_name" must not be empty/],
      ['an amount is empty', withField((d) => (tier(d, 'c').amount = '')), /"c\.amount" must not be empty/],
      ['a winning number is only spaces', withField((d) => (tier(d, '2').numbers = ['1234', '  '])), /"2\.numbers" entry 1 \(2nd Prize\) is empty once spaces are removed/],
      ['the first prize number is empty', withField((d) => (tier(d, '1').number = '')), /"1\.number" \(1st Prize\) is empty/],
      [
        'a number repeats in another tier, spelt differently',
        withField((d) => (tier(d, 'c').number = '12a123456')),
        /"c\.number" repeats "1\.number"/,
      ],
      ['a number repeats in one tier', withField((d) => (tier(d, '3').numbers = ['2345', '2345'])), /"3\.numbers" entry 1 repeats "3\.numbers" entry 0/],
      ['a field the app does not know', withField((d) => (d['6'] = { amount: '100/-', numbers: [] })), /"6" is not a field of a result document/],
      ['a misspelt tier field', withField((d) => (tier(d, '4').number = '1111')), /"4\.number" is not a field of tier "4"/],
      ['the file is not JSON', '{"lottery_name": ', /is not JSON/],
      ['the date in the file is not --date', withField((d) => (d.date = '04/01/2021')), /"date" "04\/01\/2021" is not the draw's --date 05\/01\/2021/],
      ['a tier named twice', JSON.stringify(DRAW).replace('"2":', '"2":{"amount":"9000/-","numbers":["1111"]},"2":'), /the top-level object names "2" twice/],
      ['a field named twice inside a tier', JSON.stringify(DRAW).replace('"number":"12A 123456"', '"number":"12A 123456","number":"99Z 999999"'), /the object at "1" names "number" twice/],
      ['a file over 256 KB', JSON.stringify({ ...DRAW, pad: 'x'.repeat(256 * 1024) }), /is \d+ bytes; the desk reads files of at most 256 KB/],
      // Characters the ticket check compares as written: the ticket they belong to would not win.
      ['a no-break space in the 1st prize', withField((d) => (tier(d, '1').number = '12A\u00a0123456')), /"1\.number" \(1st Prize\) has U\+00A0 NO-BREAK SPACE at character 4 \("12A\\u00a0123456"\); a winning number holds only ASCII letters and digits/],
      ['a tab in a tier-2 number', withField((d) => (tier(d, '2').numbers = ['1234', '56\t78'])), /"2\.numbers" entry 1 \(2nd Prize\) has U\+0009 CHARACTER TABULATION at character 3/],
      ['a full-width digit', withField((d) => (tier(d, '3').numbers = ['\uff12345'])), /"3\.numbers" entry 0 \(3rd Prize\) has U\+FF12 FULLWIDTH DIGIT TWO at character 1/],
      ['a zero-width space', withField((d) => (tier(d, '2').numbers = ['12\u200b34'])), /"2\.numbers" entry 0 \(2nd Prize\) has U\+200B ZERO WIDTH SPACE at character 3/],
      ['a Cyrillic look-alike series letter', withField((d) => (tier(d, 'c').number = '34\u0412123456')), /"c\.number" \(Consolation Prize\) has U\+0412 CYRILLIC CAPITAL LETTER VE at character 3/],
      ['a leading space', withField((d) => (tier(d, '2').numbers = [' 1234'])), /entry 0 \(2nd Prize\) has U\+0020 SPACE at character 1 .*does not start with a space/],
      ['two spaces in a row', withField((d) => (tier(d, '1').number = '12A  123456')), /"1\.number" \(1st Prize\) has U\+0020 SPACE at character 5 .*single spaces only/],
      ['a hyphen in a number', withField((d) => (tier(d, '4').numbers = ['12-34'])), /"4\.numbers" entry 0 \(4th Prize\) has U\+002D HYPHEN-MINUS at character 3/],
      ['a zero-width space in the lottery name', withField((d) => (d.lottery_name = 'DEAR\u200bFLAMINGO')), /"lottery_name" has U\+200B ZERO WIDTH SPACE at character 5/],
      ['a line break in an amount', withField((d) => (tier(d, '5').amount = '120/-\n')), /"5\.amount" \(5th Prize\) has U\+000A LINE FEED at character 6/],
      // The cards leave out numbers under four characters, the ticket check does not.
      ['a tier-2 number of three characters', withField((d) => (tier(d, '2').numbers = ['1234', '1 23'])), /"2\.numbers" entry 1 \(2nd Prize\) is too short \("1 23", 3 characters without spaces\)/],
      ['a 1st prize of five characters', withField((d) => (tier(d, '1').number = '12345')), /"1\.number" \(1st Prize\) is too short .*at least 6/],
    ];
    for (const [rule, content, message] of REFUSED) {
      test(`refuses with 2 and writes nothing when ${rule}`, async () => {
        const input = file(content);
        const result = await desk([...DRAW_ARGS, input]);
        assert.equal(result.code, 2, result.out);
        assert.match(result.err, message);
        assert.ok(result.err.includes(input), 'the message names the file');
        assert.equal(await stored(DRAW_PATH), undefined);
      });
    }

    const BAD_OPTIONS: [string, string[], RegExp][] = [
      ['a date that is not a calendar day', ['--date', '29/02/2026', '--draw', '8'], /--date 29\/02\/2026: is not a calendar date/],
      ['a date after today', ['--date', '21/12/2026', '--draw', '8'], /is after today/],
      ['a date without leading zeros', ['--date', '5/1/2021', '--draw', '8'], /must be dd\/MM\/yyyy/],
      ['a year before 2000', ['--date', '05/01/1999', '--draw', '8'], /--date 05\/01\/1999: the year must be from 2000 to 2099/],
      ['a draw that does not exist', ['--date', '05/01/2021', '--draw', '12'], /--draw 12: must be 11, 4 or 8/],
      ['an option of another command', ['--date', '05/01/2021', '--draw', '8', '--build', '40'], /--build belongs to another command/],
    ];
    for (const [rule, options, message] of BAD_OPTIONS) {
      test(`refuses with 2 and writes nothing for ${rule}`, async () => {
        const result = await desk(['result', ...options, file(DRAW)]);
        assert.equal(result.code, 2, result.out);
        assert.match(result.err, message);
        assert.equal(await stored(DRAW_PATH), undefined);
        assert.equal(await stored('results/EN290226.PDF'), undefined);
      });
    }

    // Each would report a publish that never reached the project the operator named.
    const TARGET_MISTAKES: [string, string[], NodeJS.ProcessEnv, RegExp][] = [
      ['a real project while an emulator host is left set', ['--project', 'prod'], { GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, /--project prod: FIRESTORE_EMULATOR_HOST is set .* add --emulator if the emulator is meant/],
      ['an empty project id', ['--project', ''], { GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, /--project: the project id is empty/],
      ['a project id with a space after it', ['--project', 'demo-orvania '], {}, /the project id has spaces around it/],
    ];
    for (const [rule, options, env, message] of TARGET_MISTAKES) {
      test(`refuses with 2 and writes nothing for ${rule}`, async () => {
        const result = await desk([...DRAW_ARGS, ...options, file(DRAW)], {
          env: { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${r.emu.firestorePort}`, ...env },
        });
        assert.equal(result.code, 2, result.out);
        assert.match(result.err, message);
        assert.doesNotMatch(result.out, /^Target:/m, 'refused before a target is named');
        assert.equal(await stored(DRAW_PATH), undefined);
      });
    }

    test('takes the day the desk runs on, and a leap day; a file without "date" takes --date', async () => {
      const undated = withField((d) => delete d.date);
      await remove('results/MS201226.PDF');
      await remove('results/SI290224.PDF');
      const today = await desk(['result', '--date', '20/12/2026', '--draw', '11', file(undated)]);
      assert.equal(today.code, 0, today.err);
      assert.equal((await stored('results/MS201226.PDF'))?.data.date, '20/12/2026');
      const leap = await desk(['result', '--date', '29/02/2024', '--draw', '4', file(undated)]);
      assert.equal(leap.code, 0, leap.err);
      assert.equal((await stored('results/SI290224.PDF'))?.data.date, '29/02/2024');
    });

    test('takes a file relative to the folder npm was started in, names it in full, and takes a byte-order mark', async () => {
      const sub = mkdtempSync(path.join(dir, 'ops-'));
      writeFileSync(path.join(sub, 'draw.json'), `\uFEFF${JSON.stringify(DRAW)}`);
      const result = await desk([...DRAW_ARGS, 'draw.json'], {
        env: { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${r.emu.firestorePort}`, INIT_CWD: sub },
      });
      assert.equal(result.code, 0, result.err);
      assert.match(result.out, new RegExp(`^Reading ${path.join(sub, 'draw.json').replace(/[.\\/]/g, '\\$&')}$`, 'm'));
      assert.deepEqual((await stored(DRAW_PATH))?.data, DRAW);
    });

    test('replaces other content only with --replace, removing fields the new document lacks', async () => {
      await put(DRAW_PATH, { ...withField((d) => (tier(d, '2').numbers = [])), note: 'draft\u00a0' });
      const before = await stored(DRAW_PATH);

      const refused = await desk([...DRAW_ARGS, file(DRAW)]);
      assert.equal(refused.code, 3);
      assert.match(refused.err, /exists with other content.*--replace/);
      assert.match(refused.err, /~ 2\.numbers: \[\] → \["1234","5678"\]/);
      assert.deepEqual(await stored(DRAW_PATH), before);

      const dry = await desk([...DRAW_ARGS, '--dry-run', file(DRAW)]);
      assert.equal(dry.code, 0, dry.err);
      assert.match(dry.out, /dry run, nothing written/);
      assert.match(dry.out, /Writing it needs --replace/);
      // What nobody could see in the stored document shows in the listing of changes.
      assert.match(dry.out, /- note: "draft\\u00a0"/);
      assert.deepEqual(await stored(DRAW_PATH), before);

      const replaced = await desk([...DRAW_ARGS, '--replace', file(DRAW)]);
      assert.equal(replaced.code, 0, replaced.err);
      assert.deepEqual((await stored(DRAW_PATH))?.data, DRAW);
    });

    test('refuses with 3 when someone else changes the document between the read and the write', async () => {
      await put(DRAW_PATH, withField((d) => (tier(d, '2').numbers = [])));
      const theirs = withField((d) => (tier(d, '2').numbers = ['9999']));
      const result = await desk([...DRAW_ARGS, '--replace', file(DRAW)], {
        // Two writes within one clock tick carry one update time; a pause keeps them apart.
        beforeWrite: async () => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          await put(DRAW_PATH, theirs);
        },
      });
      assert.equal(result.code, 3, result.err);
      assert.match(result.err, /changed by someone else since the desk read it/);
      assert.deepEqual((await stored(DRAW_PATH))?.data, theirs);
    });

    test('refuses with 3 within seconds, not at its time-out, when someone else creates the document first', async () => {
      const theirs = withField((d) => (d.lottery_name = 'DEAR EAGLE'));
      const started = Date.now();
      const result = await desk([...DRAW_ARGS, '--timeout', '30', file(DRAW)], { beforeWrite: () => put(DRAW_PATH, theirs) });
      assert.equal(result.code, 3, result.err);
      assert.match(result.err, /created by someone else/);
      assert.ok(Date.now() - started < 5000, `the refusal does not wait for the client library to give up (${Date.now() - started} ms)`);
      assert.deepEqual((await stored(DRAW_PATH))?.data, theirs);
      // "Nothing written" stays true: no retry of the refused write is left to land once theirs is gone.
      await remove(DRAW_PATH);
      await new Promise((resolve) => setTimeout(resolve, 2500));
      assert.equal(await stored(DRAW_PATH), undefined);
    });

    test('completes a stored partial result without --replace, keeping the update-time precondition', async () => {
      const partial = withField((d) => (tier(d, '3').numbers = []));
      const full = withField((d) => {
        tier(d, '4').numbers = ['3456'];
        tier(d, '5').numbers = ['4567', '5678 9'];
      });
      assert.equal((await desk([...DRAW_ARGS, file(partial)])).code, 0);
      const dry = await desk([...DRAW_ARGS, '--dry-run', file(full)]);
      assert.match(dry.out, /It would complete the document/);
      assert.doesNotMatch(dry.out, /needs --replace/);

      const completed = await desk([...DRAW_ARGS, file(full)]);
      assert.equal(completed.code, 0, completed.err);
      assert.match(completed.out, /results\/EN050121\.PDF: completed\./);
      assert.deepEqual((await stored(DRAW_PATH))?.data, full);

      // Not a completion: a stored number dropped, or an amount changed; both need --replace.
      await put(DRAW_PATH, partial);
      for (const other of [
        withField((d) => (tier(d, '2').numbers = ['1234', '9999'])),
        withField((d) => (tier(d, '4').amount = '300/-')),
      ]) {
        const result = await desk([...DRAW_ARGS, file(other)]);
        assert.equal(result.code, 3, result.out);
        assert.match(result.err, /exists with other content.*--replace/);
        assert.deepEqual((await stored(DRAW_PATH))?.data, partial);
      }

      // Someone else's write between the read and the completion still wins.
      const theirs = withField((d) => (tier(d, '3').numbers = ['7777']));
      const raced = await desk([...DRAW_ARGS, file(full)], {
        beforeWrite: async () => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          await put(DRAW_PATH, theirs);
        },
      });
      assert.equal(raced.code, 3, raced.err);
      assert.deepEqual((await stored(DRAW_PATH))?.data, theirs);
    });

    test('a draw of today is published once it is held, in the desk time zone, unless --early', async () => {
      // 09:00 UTC is 14:30 in Kolkata: the 11:55 draw is held, the 16:00 one not yet.
      const now = () => new Date(Date.UTC(2026, 11, 20, 9, 0));
      const env = { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${r.emu.firestorePort}`, DESK_TIME_ZONE: 'Asia/Kolkata' };
      const undated = withField((d) => delete d.date);
      await remove('results/SI201226.PDF');
      await remove('results/MS201226.PDF');
      const early = await desk(['result', '--date', '20/12/2026', '--draw', '4', file(undated)], { env, now });
      assert.equal(early.code, 2);
      assert.match(early.err, /--draw 4 of 20\/12\/2026: is held at 16:00 \(Asia\/Kolkata\) and it is 14:30; pass --early/);
      assert.equal(await stored('results/SI201226.PDF'), undefined);
      assert.equal((await desk(['result', '--date', '20/12/2026', '--draw', '11', file(undated)], { env, now })).code, 0);
      assert.equal((await desk(['result', '--date', '20/12/2026', '--draw', '4', '--early', file(undated)], { env, now })).code, 0);
      assert.ok(await stored('results/SI201226.PDF'));

      const wrongZone = await desk(['result', '--date', '20/12/2026', '--draw', '11', file(undated)], { env: { ...env, DESK_TIME_ZONE: 'Mars/Olympus' }, now });
      assert.equal(wrongZone.code, 2);
      assert.match(wrongZone.err, /DESK_TIME_ZONE Mars\/Olympus: is not a time zone name/);
    });
  });

  test('asks before the first write where it is told to, and an answer other than yes writes nothing', async () => {
    await remove('homescreen/43');
    const target = resolveTarget({ FIRESTORE_EMULATOR_HOST: `127.0.0.1:${r.emu.firestorePort}` }, { project: undefined, emulator: false });
    const database = await openDatabase(target, 5000);
    const publication = checkConfig({ build: '43', update: 'false', pdfMode: 'false', imgUrl: undefined });
    const asked: string[][] = [];
    const options = (answer: boolean) => ({
      replace: false,
      dryRun: false,
      timeoutMs: 5000,
      target,
      out: () => undefined,
      confirm: async (summary: readonly string[]) => {
        asked.push([...summary]);
        return answer;
      },
    });
    try {
      await assert.rejects(publishAll(database.db, [publication], options(false)), (error: DeskError) => error.exitCode === 1 && /not confirmed; nothing written/.test(error.message));
      assert.deepEqual(asked, [['homescreen/43: create']]);
      assert.equal(await stored('homescreen/43'), undefined);
      assert.deepEqual(await publishAll(database.db, [publication], options(true)), ['created']);
      assert.ok(await stored('homescreen/43'));
      // Nothing to write, nothing to ask.
      assert.deepEqual(await publishAll(database.db, [publication], options(false)), ['unchanged']);
      assert.equal(asked.length, 2);
    } finally {
      await database.close();
    }

    const answers: [string, boolean][] = [['yes', true], [' Y ', true], ['', false], ['no', false], ['yes please', false]];
    for (const [answer, goes] of answers) {
      const lines: string[] = [];
      const confirm = confirmer('prod', { env: {}, out: (line) => lines.push(line), err: () => undefined, ask: async () => answer });
      assert.equal(await confirm(['results/EN050121.PDF: create']), goes, answer);
      assert.deepEqual(lines, ['About to write to Firebase project prod:', '  results/EN050121.PDF: create']);
    }
  });

  test('a document over 1 MiB is refused with 2 before anything is written, however it was made', async () => {
    await remove('homescreen/44');
    const target = resolveTarget({ FIRESTORE_EMULATOR_HOST: `127.0.0.1:${r.emu.firestorePort}` }, { project: undefined, emulator: false });
    const database = await openDatabase(target, 5000);
    const small = checkConfig({ build: '44', update: 'false', pdfMode: 'false', imgUrl: undefined });
    const large = { collection: 'results', id: 'EN040121.PDF', data: { pad: 'x'.repeat(MAX_DOCUMENT_BYTES) }, notes: [] };
    try {
      await assert.rejects(
        publishAll(database.db, [small, large], { replace: false, dryRun: false, timeoutMs: 5000, target, out: () => undefined }),
        (error: DeskError) => error.exitCode === 2 && /results\/EN040121\.PDF: the document would be \d+ bytes; Firestore stores at most 1048576/.test(error.message),
      );
    } finally {
      await database.close();
    }
    assert.equal(await stored('homescreen/44'), undefined, 'nor the small document beside it');
    assert.equal(await stored('results/EN040121.PDF'), undefined);
  });

  test('a write that fails says that the desk could not tell what is stored, when it cannot read back', async () => {
    const other = await run({ seed: false });
    const result = await desk([...DRAW_ARGS, '--timeout', '3', file(DRAW)], {
      env: { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${other.emu.firestorePort}` },
      beforeWrite: () => other.stop(),
    });
    assert.equal(result.code, 1, result.err);
    assert.match(result.err, /could not read the documents back, so whether anything was written is not known/);
  });

  /**
   * A relay in front of the emulator that lets everything through but the commit: the commit
   * is answered with an error and never arrives, or arrives and its answer is lost, or is held.
   */
  async function relay(commit: Commit): Promise<{ host: string; close: () => Promise<void> }> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const isCommit = req.url?.includes(':commit') === true;
        const error = () => {
          res.writeHead(400, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ error: { code: 400, message: 'the relay dropped this commit', status: 'INVALID_ARGUMENT' } }));
        };
        if (isCommit && commit === 'held') return;
        if (isCommit && commit === 'refused') return error();
        const body = Buffer.concat(chunks);
        const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => !['host', 'content-length', 'connection'].includes(name))) as Record<string, string>;
        const answer = await fetch(`${r.emu.firestoreUrl}${req.url}`, { method: req.method, headers, body: body.length > 0 ? body : undefined });
        const text = Buffer.from(await answer.arrayBuffer());
        if (isCommit) return error();
        res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
        res.end(text);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      host: `127.0.0.1:${port}`,
      close: () =>
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    };
  }

  type Commit = 'refused' | 'answer lost' | 'held';
  const READ_BACK: [string, Commit, number, RegExp, boolean][] = [
    ['a commit unanswered at the time-out may still arrive', 'held', 1, /no answer from .* within 3 s\nread back: nothing was written so far, .*may still arrive/, false],
    ['a commit that never arrived says nothing was written', 'refused', 1, /the relay dropped this commit\nread back: nothing was written, the document is as it was/, false],
    ['a commit whose answer was lost is confirmed by reading it back', 'answer lost', 0, /results\/EN050121\.PDF: created \(confirmed by reading it back\)/, true],
  ];
  for (const [name, commit, code, message, written] of READ_BACK) {
    test(`after a failed write the desk says what it read back: ${name}`, async () => {
      await remove(DRAW_PATH);
      const between = await relay(commit);
      try {
        const result = await desk([...DRAW_ARGS, '--timeout', '3', file(DRAW)], { env: { FIRESTORE_EMULATOR_HOST: between.host } });
        assert.equal(result.code, code, result.err);
        assert.match(code === 0 ? result.out : result.err, message);
        assert.deepEqual((await stored(DRAW_PATH))?.data, written ? DRAW : undefined);
      } finally {
        await between.close();
      }
    });
  }

  test('a signed-in app user still cannot write any document the desk writes', async () => {
    const { idToken } = await signUp(r.emu);
    for (const docPath of [DRAW_PATH, 'homescreen/40', 'predictions/boardO3digits', 'repeated_numbers/last30']) {
      const response = await fetch(docUrl(r.emu, docPath), {
        method: 'PATCH',
        headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ fields: toFields({ update: true }) }),
      });
      assert.equal(response.status, 403, docPath);
    }
  });

  describe('config', () => {
    test('writes a configuration the gate takes, with its types, and the image link only when given', async () => {
      await remove('homescreen/41');
      const result = await desk(['config', '--build', '41', '--update', 'false', '--pdf-mode', 'true', '--img-url', 'https://example.com/a.png']);
      assert.equal(result.code, 0, result.err);
      const data = (await stored('homescreen/41'))?.data;
      assert.deepEqual(data, { update: false, pdfMode: true, img_url: 'https://example.com/a.png' });
      assert.deepEqual(interpretConfiguration(data, 'homescreen/41'), {
        outcome: { kind: 'pages', pdfMode: true, imgUrl: 'https://example.com/a.png' },
        problems: [],
      });

      const withdraw = await desk(['config', '--build', '41', '--update', 'true', '--pdf-mode', 'true', '--replace']);
      assert.equal(withdraw.code, 0, withdraw.err);
      assert.deepEqual((await stored('homescreen/41'))?.data, { update: true, pdfMode: true });
    });

    const BAD: [string, string[], RegExp][] = [
      ['a flag that is not true or false', ['--build', '42', '--update', 'yes', '--pdf-mode', 'false'], /--update yes: must be true or false/],
      ['a missing flag', ['--build', '42', '--update', 'false'], /--pdf-mode \(missing\): must be true or false/],
      ['a build that is not a number', ['--build', '4x', '--update', 'false', '--pdf-mode', 'false'], /--build 4x/],
      ['an image link that is not a link', ['--build', '42', '--update', 'false', '--pdf-mode', 'false', '--img-url', 'a.png'], /--img-url a\.png/],
    ];
    for (const [rule, options, message] of BAD) {
      test(`refuses with 2 for ${rule}`, async () => {
        const result = await desk(['config', ...options]);
        assert.equal(result.code, 2);
        assert.match(result.err, message);
        assert.equal(await stored('homescreen/42'), undefined);
        assert.equal(await stored('homescreen/4x'), undefined);
      });
    }
  });

  describe('predictions', () => {
    const FOUR = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(1000 + i * 37), i + 1]));

    test('writes both documents so that the cards read them over the public REST interface', async () => {
      const result = await desk(['predictions', '--three', file(['987', '450', '120', '500']), '--four', file(FOUR)]);
      assert.equal(result.code, 0, result.err);
      assert.match(result.out, /The 3 Digits card will show: 789, 540, 210, 50$/m);
      assert.match(result.out, /Note: 500 shows as 50 \(the card drops leading zeros\)/);
      assert.match(result.out, /Note: 1000 shows as 10 /);

      // Read as the cards read: a plain GET without credentials.
      const three = await (await fetch(docUrl(r.emu, 'predictions/boardO3digits'))).json();
      assert.deepEqual(threeDigitsFromDocument(three), [' 789 ', ' 540 ', ' 210 ', ' 50 ']);
      const four = await (await fetch(docUrl(r.emu, 'repeated_numbers/last30'))).json();
      const shown = fourDigitsFromDocument(four, () => 0.5, () => undefined);
      assert.equal(shown.length, 12);
      assert.deepEqual((await stored('repeated_numbers/last30'))?.data, FOUR);
    });

    test('writes both documents or neither: a write that fails for one stores none', async () => {
      await remove('predictions/boardO3digits');
      await remove('repeated_numbers/last30');
      const theirs = { ...FOUR, '9999': 1 };
      // Someone stores the four-digit document after the desk read both as missing.
      const result = await desk(['predictions', '--three', file(['987']), '--four', file(FOUR)], {
        beforeWrite: () => put('repeated_numbers/last30', theirs),
      });
      assert.equal(result.code, 3, result.err);
      assert.match(result.err, /repeated_numbers\/last30 was created by someone else/);
      assert.equal(await stored('predictions/boardO3digits'), undefined, 'the three-digit document was not written alone');
      assert.deepEqual((await stored('repeated_numbers/last30'))?.data, theirs);
    });

    test('refuses with 3 and writes neither when one of the two stored documents differs', async () => {
      await remove('predictions/boardO3digits');
      await put('repeated_numbers/last30', { ...FOUR, '9999': 1 });
      const result = await desk(['predictions', '--three', file(['987']), '--four', file(FOUR)]);
      assert.equal(result.code, 3);
      assert.match(result.err, /repeated_numbers\/last30 exists with other content/);
      assert.equal(await stored('predictions/boardO3digits'), undefined);
    });

    const BAD: [string, string[], RegExp][] = [
      ['an empty three-digit list', ['--three', '[]'], /the list is empty; the card would show "Error 2917"/],
      ['a three-digit entry with a letter', ['--three', '["987", "4a0"]'], /entry 1 \("4a0"\) must be a text of three digits/],
      ['a three-digit file that is not a list', ['--three', '{"987": 1}'], /must be a JSON list/],
      ['fewer than twelve four-digit numbers', ['--four', JSON.stringify(Object.fromEntries(Object.entries(FOUR).slice(0, 11)))], /has 11 numbers; the 4 Digits card needs at least 12/],
      ['a four-digit name of five digits', ['--four', JSON.stringify({ ...FOUR, '12345': 1 })], /field "12345" must be a text of four digits/],
      ['a good file beside a bad one', ['--three', '["987"]', '--four', '{}'], /has 0 numbers/],
      ['a four-digit name given twice', ['--three', '["987"]', '--four', JSON.stringify(FOUR).replace('{', '{"1000":5,')], /the top-level object names "1000" twice/],
    ];
    for (const [rule, pairs, message] of BAD) {
      test(`refuses with 2 and writes neither document for ${rule}`, async () => {
        await remove('predictions/boardO3digits');
        await remove('repeated_numbers/last30');
        const args: string[] = [];
        for (let i = 0; i < pairs.length; i += 2) args.push(pairs[i] as string, file(pairs[i + 1] as string));
        const result = await desk(['predictions', ...args]);
        assert.equal(result.code, 2);
        assert.match(result.err, message);
        assert.equal(await stored('predictions/boardO3digits'), undefined);
        assert.equal(await stored('repeated_numbers/last30'), undefined);
      });
    }
  });

  test('status lists the draws the result list shows, whether each is stored and whether the app takes it', async () => {
    const full = withField((d) => {
      tier(d, '4').numbers = ['3456'];
      tier(d, '5').numbers = ['4567'];
    });
    await put('results/MS201226.PDF', full);
    await put('results/SI201226.PDF', withField((d) => delete d.c));
    await remove('results/EN201226.PDF');
    await put('results/MS191226.PDF', withField((d) => (tier(d, '3').numbers = [])));
    // Stored by other means than the desk, with what the desk refuses.
    await put('results/SI191226.PDF', withField((d) => {
      tier(d, '1').number = '12A\u00a0123456';
      tier(d, '2').numbers = ['123', '4567'];
    }));
    await remove('results/EN191226.PDF');
    const result = await desk(['status', '--days', '2']);
    assert.equal(result.code, 0, result.err);
    const lines = result.out.split('\n');
    assert.match(lines[0] ?? '', /^Target: /);
    assert.match(lines[1] ?? '', /^Date\s+Draw\s+Document\s+Stored\s+Updated\s+App check$/);
    assert.equal(lines.length, 2 + 6, 'two days of three draws');
    const row = (id: string) => {
      const cells = lines.find((line) => line.includes(id))?.split(/\s{2,}/) ?? [];
      if (cells[3] === 'yes') {
        assert.match(cells[4] ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/, `${id} shows its update time`);
        cells.splice(4, 1);
      }
      return cells;
    };
    assert.deepEqual(row('MS201226.PDF'), ['20/12/2026', '11:55 AM', 'MS201226.PDF', 'yes', 'ok']);
    assert.deepEqual(row('SI201226.PDF'), ['20/12/2026', '4:00 PM', 'SI201226.PDF', 'yes', 'invalid: tier "c" is missing']);
    assert.deepEqual(row('EN201226.PDF'), ['20/12/2026', '8:00 PM', 'EN201226.PDF', 'no', '-', '-']);
    assert.deepEqual(row('MS191226.PDF'), ['19/12/2026', '11:55 AM', 'MS191226.PDF', 'yes', 'partial']);
    const suspect = row('SI191226.PDF');
    assert.match(suspect[4] ?? '', /^partial; suspect: "1\.number" \(1st Prize\) has U\+00A0 NO-BREAK SPACE at character 4 \("12A\\u00a0123456"\).*\(and 1 more\)$/);
  });

  test('status before 2 AM starts at the previous day, as the result list does', async () => {
    const result = await desk(['status', '--days', '1'], { now: () => new Date(2026, 11, 21, 1, 30) });
    assert.equal(result.code, 0, result.err);
    assert.match(result.out, /^20\/12\/2026\s+11:55 AM\s+MS201226\.PDF/m);
    assert.doesNotMatch(result.out, /21\/12\/2026/);

    // 22:00 UTC is 03:30 of the next day in Kolkata: the lottery's day, not the machine's.
    const env = { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${r.emu.firestorePort}`, DESK_TIME_ZONE: 'Asia/Kolkata' };
    const zoned = await desk(['status', '--days', '1'], { env, now: () => new Date(Date.UTC(2026, 11, 20, 22, 0)) });
    assert.equal(zoned.code, 0, zoned.err);
    assert.match(zoned.out, /^21\/12\/2026\s+11:55 AM\s+MS211226\.PDF/m);
    assert.doesNotMatch(zoned.out, /^20\/12\/2026/m);
  });

  test('an unreachable target ends with 1 and names it', async () => {
    const result = await desk(['status'], { env: { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' } });
    assert.equal(result.code, 1);
    assert.match(result.err, /cannot reach the emulator at 127\.0\.0\.1:9/);
  });

  test('the command line gives the exit code and --help shows every command with an example', async () => {
    const cli = (args: string[]) =>
      new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
        execFile(
          process.execPath,
          ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args],
          { env: { ...process.env, FIRESTORE_EMULATOR_HOST: `127.0.0.1:${r.emu.firestorePort}` } },
          (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
        );
      });
    const help = await cli(['--help']);
    assert.equal(help.code, 0);
    for (const command of ['result', 'config', 'predictions', 'status']) {
      assert.match(help.stdout, new RegExp(`^\\s+npm run desk -- ${command} `, 'm'), `an example of ${command}`);
    }
    const bad = await cli(['result', '--date', '05/01/2021', '--draw', '8', path.join(dir, 'nowhere.json')]);
    assert.equal(bad.code, 2);
    assert.match(bad.stderr, /nowhere\.json: cannot be read \(ENOENT\)/);
  });
});

describe('the desk target', () => {
  type Expected = ReturnType<typeof resolveTarget> | RegExp;
  const CASES: [string, NodeJS.ProcessEnv, string | undefined, boolean, Expected][] = [
    ['nothing set', {}, undefined, false, { kind: 'emulator', host: '127.0.0.1:8080', project: 'demo-orvania' }],
    ['an emulator host and a demo project', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:18080' }, 'demo-p1', false, { kind: 'emulator', host: '127.0.0.1:18080', project: 'demo-p1' }],
    ['an emulator host and a real project, said to be meant', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:18080' }, 'p1', true, { kind: 'emulator', host: '127.0.0.1:18080', project: 'p1' }],
    ['--emulator alone', {}, 'p1', true, { kind: 'emulator', host: '127.0.0.1:8080', project: 'p1' }],
    ['credentials without a project', { GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, undefined, false, { kind: 'emulator', host: '127.0.0.1:8080', project: 'demo-orvania' }],
    ['credentials and a demo project', { GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, 'demo-x', false, { kind: 'emulator', host: '127.0.0.1:8080', project: 'demo-x' }],
    ['credentials and a project', { GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, 'prod', false, { kind: 'project', project: 'prod', credentialsFile: '/k.json' }],
    // Each of these would end somewhere else than the operator means.
    ['a leftover emulator host beside a real project', { FIRESTORE_EMULATOR_HOST: 'localhost:8080', GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, 'prod', false, /--project prod: FIRESTORE_EMULATOR_HOST is set \(localhost:8080\).*--emulator/],
    ['an empty project id', { GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, '', false, /--project: the project id is empty/],
    ['a project id of spaces', {}, '  ', false, /the project id is empty/],
    ['a real project without credentials', {}, 'prod', false, /a real project needs GOOGLE_APPLICATION_CREDENTIALS/],
  ];
  for (const [name, env, project, emulator, expected] of CASES) {
    test(name, () => {
      if (expected instanceof RegExp) {
        assert.throws(() => resolveTarget(env, { project, emulator }), (error: DeskError) => error.exitCode === 2 && expected.test(error.message));
      } else assert.deepEqual(resolveTarget(env, { project, emulator }), expected);
    });
  }

  const runWith = async (args: string[], env: NodeJS.ProcessEnv, ask?: DeskIo['ask']) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runDesk(args, { env, out: (line) => out.push(line), err: (line) => err.push(line), ask });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };

  test('a real project without its service account file ends with 1 before any call', async () => {
    const result = await runWith(['status', '--project', 'prod'], { GOOGLE_APPLICATION_CREDENTIALS: '/nowhere/key.json' });
    assert.equal(result.code, 1);
    assert.match(result.err, /service account file .* does not exist: \/nowhere\/key\.json/);
  });

  describe('with a key file', () => {
    let dir: string;
    before(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'desk-key-'))));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const keyFile = (content: string) => {
      const name = path.join(dir, `key-${Math.random().toString(36).slice(2)}.json`);
      writeFileSync(name, content);
      return name;
    };
    // A key of no account: every case here ends before the first call to the service.
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const secret = pem.split('\n')[5] ?? '';
    const key = (project: string, privateKeyText = pem) =>
      JSON.stringify({ type: 'service_account', project_id: project, private_key: privateKeyText, client_email: `desk@${project}.example` });

    const KEYS: [string, string, string[], number, RegExp][] = [
      ['a key of another project', key('other-project'), ['status', '--project', 'prod'], 2, /service account file .* belongs to project other-project/],
      ['a key file that is not JSON', '{"type": "service_account", ', ['status', '--project', 'prod'], 1, /service account file .* is broken: not JSON/],
      ['a key file without a private key', JSON.stringify({ type: 'service_account', project_id: 'prod' }), ['status', '--project', 'prod'], 1, /is broken: not a service account key \(no private_key, client_email\)/],
      ['a key file naming its project twice', key('prod').replace('{', '{"project_id":"other-project",'), ['status', '--project', 'prod'], 1, /is broken: it names "project_id" twice/],
      ['a key file whose private key is not a key', key('prod', 'not a key'), ['status', '--project', 'prod'], 1, /is broken: its private_key is not a PEM private key/],
      ['a write without a terminal and without --yes', key('prod'), ['config', '--project', 'prod', '--build', '40', '--update', 'false', '--pdf-mode', 'false'], 2, /without a terminal to ask on needs --yes/],
    ];
    for (const [name, content, args, code, message] of KEYS) {
      test(`refuses ${name}, naming it`, async () => {
        const result = await runWith(args, { GOOGLE_APPLICATION_CREDENTIALS: keyFile(content) });
        assert.equal(result.code, code, result.err);
        assert.match(result.err, message);
        assert.ok(secret.length > 40 && !(result.err + result.out).includes(secret), 'nothing of the key is printed');
        assert.doesNotMatch(result.err + result.out, /PRIVATE KEY-----/);
      });
    }
  });
});

test("a document's size is counted as Firestore counts it, and over 1 MiB is too large", () => {
  // The worked example of Firestore's storage size documentation.
  assert.equal(documentSize('users/jeff/tasks/my_task_id', { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' }), 147);
  assert.ok(documentSize('results/EN050121.PDF', { pad: 'x'.repeat(MAX_DOCUMENT_BYTES) }) > MAX_DOCUMENT_BYTES);
  assert.ok(documentSize('results/EN050121.PDF', { '2': { amount: '9000/-', numbers: Array.from({ length: 5000 }, (_, i) => String(1000 + i)) } }) < MAX_DOCUMENT_BYTES);
});
