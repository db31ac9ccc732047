/*
 * Checks the sample data generator by itself, then the documents an emulator serves after seeding
 * from it. Everything hangs on one fixed day: the generator functions take TODAY as an argument
 * and the emulators receive it through their now option, so expected and served data are computed
 * apart and compared. The second suite starts an emulator in each test, reads the result documents
 * in the order of sampleDraws and pairs replies with draws by index.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { describe, test } from 'node:test';
import {
  ABSENT_DRAWS,
  type DrawHour,
  SEED_DAYS,
  SHEET_ONLY_DRAWS,
  type Fields,
  TIER_SIZES,
  daysBefore,
  formatDate,
  fromFields,
  sampleDraws,
  samplePredictions,
  sampleResult,
  seededResult,
} from '../src/index';
import { OWNER, batchGet, docUrl, run, tempDir } from './helpers';

const TODAY = new Date(2024, 2, 14, 12); // a Thursday

describe('sample data', () => {
  test('results have the fields of a result document and realistic numbers', () => {
    const seen = new Set<string>();
    for (const draw of sampleDraws(TODAY).filter((d) => d.hasDocument)) {
      const data = seededResult(TODAY, draw.dayOffset, draw.drawHour);
      assert.ok(data, draw.documentId);
      assert.deepEqual(Object.keys(data).sort(), ['1', '2', '3', '4', '5', 'c', 'date', 'lottery_name'], draw.documentId);
      assert.equal(data.date, draw.date);
      // Splits a number such as 55Z000001 into its series 55Z and its serial 000001, so that the
      // lines below can compare the parts separately.
      const first = /^(\d{2}[A-Z])(\d{6})$/.exec(data['1'].number);
      const consolation = /^(\d{2}[A-Z])(\d{6})$/.exec(data.c.number);
      assert.ok(first && consolation, draw.documentId);
      assert.equal(consolation[2], first[2], 'consolation shares the serial');
      assert.notEqual(consolation[1], first[1], 'in another series');
      const lower = (['2', '3', '4', '5'] as const).flatMap((k) => {
        assert.equal(data[k].numbers.length, TIER_SIZES[k], `${draw.documentId} tier ${k}`);
        return data[k].numbers;
      });
      assert.ok(lower.every((n) => /^\d{4}$/.test(n)), draw.documentId);
      // A Set drops repeats, so the sizes differ as soon as one number occurs twice, be it within
      // a tier or across two of them.
      assert.equal(new Set(lower).size, lower.length, `${draw.documentId}: a number wins once`);
      for (const k of ['1', 'c', '2', '3', '4', '5'] as const) assert.match(data[k].amount, /\/-$/);
      seen.add(data['1'].number);
    }
    assert.ok(seen.size > 100, 'first prizes differ between draws');
  });

  test('the 8 PM draw carries the weekday lottery of the schedule', () => {
    const byWeekday: Record<string, string> = {
      Monday: 'DEAR FLAMINGO',
      Tuesday: 'DEAR PARROT',
      Wednesday: 'DEAR EAGLE',
      Thursday: 'DEAR FALCON',
      Friday: 'DEAR VULTURE',
      Saturday: 'DEAR OSTRICH',
      Sunday: 'DEAR HAWK',
    };
    // Offsets 7 to 13 meet each weekday once: from Thursday 14 March they run back from Thursday 7
    // March to Friday 1 March.
    for (let offset = 7; offset < 14; offset++) {
      const day = daysBefore(TODAY, offset);
      const weekday = day.toLocaleDateString('en-US', { weekday: 'long' });
      assert.equal(sampleResult(formatDate(day), 8).lottery_name, byWeekday[weekday], weekday);
    }
  });

  test('the same draw always gives the same data, whatever the time of day', () => {
    // Still 14 March, one minute before midnight: a generator that took the hour into its seed
    // would give other data here.
    const evening = new Date(2024, 2, 14, 23, 59);
    assert.deepEqual(sampleDraws(TODAY), sampleDraws(evening));
    assert.deepEqual(seededResult(TODAY, 3, 4), seededResult(evening, 3, 4));
    assert.deepEqual(samplePredictions(TODAY), samplePredictions(evening));
    // The counterpart: the draw hour and the date must each change the data, or the equalities
    // above would also hold for a constant.
    assert.notDeepEqual(sampleResult('05/01/2021', 8), sampleResult('05/01/2021', 4));
    assert.notDeepEqual(sampleResult('05/01/2021', 8), sampleResult('06/01/2021', 8));
  });

  test('the window, and the draws without document or sheet', () => {
    const draws = sampleDraws(TODAY);
    // Today counts as day 0, hence the extra day, and each day has three draws. The list runs from
    // the newest draw to the oldest.
    assert.equal(draws.length, (SEED_DAYS + 1) * 3);
    assert.equal(draws[0]?.date, '14/03/2024');
    assert.equal(draws[draws.length - 1]?.date, formatDate(daysBefore(TODAY, SEED_DAYS)));
    const flags = (offset: number, hour: DrawHour) => {
      const d = draws.find((x) => x.dayOffset === offset && x.drawHour === hour);
      return d && [d.hasDocument, d.hasSheet];
    };
    assert.deepEqual(flags(0, 8), [false, true], "today's 8 PM is a sheet only");
    for (const s of SHEET_ONLY_DRAWS) assert.deepEqual(flags(s.dayOffset, s.drawHour), [false, true]);
    for (const s of ABSENT_DRAWS) assert.deepEqual(flags(s.dayOffset, s.drawHour), [false, false]);
    // The loops above show that the listed draws lack a document; equal counts show that no others
    // do, provided the lists repeat nothing. Today's 8 PM draw must therefore be in
    // SHEET_ONLY_DRAWS itself.
    assert.equal(draws.filter((d) => !d.hasDocument).length, SHEET_ONLY_DRAWS.length + ABSENT_DRAWS.length);
    assert.equal(seededResult(TODAY, 0, 8), null);
    assert.equal(seededResult(TODAY, SEED_DAYS + 1, 8), null);
  });

  test('predictions are stored reversed, twelve three-digit and thirty four-digit texts', () => {
    const { threeDigits, fourDigits } = samplePredictions(TODAY);
    assert.equal(threeDigits.length, 12);
    assert.ok(threeDigits.every((t) => /^\d{3}$/.test(t)));
    assert.equal(fourDigits.length, 30);
    // Each name becomes a field name of repeated_numbers/last30, where a repeated one would
    // overwrite the other.
    assert.equal(new Set(fourDigits.map((f) => f.name)).size, 30);
    // The names are winning endings of the last thirty days, written backwards.
    const winners = new Set<string>();
    for (let offset = 1; offset <= 30; offset++) {
      for (const hour of [11, 4, 8] as const) {
        const data = seededResult(TODAY, offset, hour);
        // An absent draw gives null; the optional chain then skips the whole call, forEach
        // included.
        for (const k of ['2', '3', '4', '5'] as const) data?.[k].numbers.forEach((n) => winners.add(n));
      }
    }
    for (const { name, count } of fourDigits) {
      // A stored name 1234 needs the winning number 4321.
      assert.ok(winners.has([...name].reverse().join('')), name);
      assert.ok(count >= 2, `${name} repeated`);
    }
  });
});

describe('seeding the database', () => {
  const allResults = sampleDraws(TODAY).map((d) => `results/${d.documentId}`);
  // readTime changes with each read, so it is dropped to let replies from two runs be compared;
  // the rest of the reply is kept.
  const readAll = async (emu: Parameters<typeof batchGet>[0]): Promise<any[]> =>
    ((await (await batchGet(emu, allResults, OWNER)).json()) as any[]).map(({ readTime: _, ...rest }) => rest);

  test('the database holds exactly the documents the helpers describe', async () => {
    const r = await run({ now: () => TODAY, buildNumber: 77 });
    try {
      const replies = await readAll(r.emu);
      for (const [i, draw] of sampleDraws(TODAY).entries()) {
        const reply = replies[i];
        if (!draw.hasDocument) {
          assert.ok(reply.missing, draw.documentId);
          continue;
        }
        assert.deepEqual(fromFields(reply.found.fields as Fields), seededResult(TODAY, draw.dayOffset, draw.drawHour), draw.documentId);
      }
      const config = (await (await fetch(docUrl(r.emu, 'homescreen/77'), { headers: OWNER })).json()) as any;
      assert.deepEqual(config.fields, { update: { booleanValue: false }, pdfMode: { booleanValue: false } });
      assert.equal((await fetch(docUrl(r.emu, 'homescreen/40'), { headers: OWNER })).status, 404);

      const board = (await (await fetch(docUrl(r.emu, 'predictions/boardO3digits'))).json()) as any;
      assert.deepEqual(
        board.fields['3digits'].arrayValue.values.map((v: any) => v.stringValue),
        samplePredictions(TODAY).threeDigits,
      );
      const last30 = (await (await fetch(docUrl(r.emu, 'repeated_numbers/last30'))).json()) as any;
      assert.deepEqual(
        Object.keys(last30.fields).sort(),
        samplePredictions(TODAY).fourDigits.map((f) => f.name).sort(),
      );
    } finally {
      await r.stop();
    }
  });

  test('seeding again changes nothing, and never undoes what a user wrote or deleted', async () => {
    const dataDir = await tempDir();
    const [edited, removed] = sampleDraws(TODAY).filter((d) => d.hasDocument);
    assert.ok(edited && removed);
    try {
      let r = await run({ now: () => TODAY }, dataDir);
      const first = await readAll(r.emu);
      const mine = { fields: { lottery_name: { stringValue: 'MINE' } } };
      // PATCH without an update mask replaces the whole document, so lottery_name is the only
      // field left, as the comparison with mine.fields after the restart expects.
      assert.equal((await fetch(docUrl(r.emu, `results/${edited.documentId}`), { method: 'PATCH', headers: OWNER, body: JSON.stringify(mine) })).status, 200);
      assert.equal((await fetch(docUrl(r.emu, `results/${removed.documentId}`), { method: 'DELETE', headers: OWNER })).status, 200);
      // Closing only the emulator keeps dataDir for the second run, which must find the changes
      // there.
      await r.emu.close();

      r = await run({ now: () => TODAY }, dataDir);
      const second = await readAll(r.emu);
      await r.emu.close();
      for (const [i, draw] of sampleDraws(TODAY).entries()) {
        // Three outcomes: the edit stays, the deletion stays, and the others match the first run.
        // A seeder that refilled each missing document would fail the second.
        if (draw.documentId === edited.documentId) assert.deepEqual(second[i].found.fields, mine.fields);
        else if (draw.documentId === removed.documentId) assert.ok(second[i].missing);
        else assert.deepEqual(second[i], first[i], `${draw.documentId} was rewritten`);
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  test('a running emulator follows the local date past midnight', async () => {
    // The emulator gets a function that reads this variable on each call, so assigning to it moves
    // the date without a restart.
    let clock = TODAY;
    const r = await run({ now: () => clock });
    try {
      const tomorrow = new Date(2024, 2, 15, 0, 5);
      const yesterdayEvening = sampleDraws(TODAY)[0];
      assert.equal(yesterdayEvening?.drawHour, 8);
      assert.ok((await readAll(r.emu))[0].missing, "today's 8 PM has no document yet");

      clock = tomorrow;
      const draws = sampleDraws(tomorrow);
      const names = draws.map((d) => `results/${d.documentId}`);
      // The window has moved by a day, so the names are computed anew; readAll would still ask for
      // the draws of TODAY.
      const replies = (await (await batchGet(r.emu, names, OWNER)).json()) as any[];
      for (const [i, draw] of draws.entries()) {
        assert.equal(Boolean(replies[i].found), draw.hasDocument, `${draw.documentId} on the next day`);
      }
      const eveningNow = draws.find((d) => d.documentId === yesterdayEvening.documentId);
      assert.equal(eveningNow?.hasDocument, true, 'the result of last evening has arrived');
    } finally {
      await r.stop();
    }
  });
});
