import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
} from 'firebase/firestore/lite';
import { type Running, OWNER, actionUrl, batchGet, docName, docUrl, run } from './helpers';

const REF = 'projects/demo-orvania/databases/(default)/documents/results/EN050121.PDF';

/** [field, value sent, value answered when the encoding has another spelling of it] */
const ROUND_TRIP: [string, unknown, unknown?][] = [
  ['text', { stringValue: 'Héllo ₹ "quoted"\nline' }],
  ['emptyText', { stringValue: '' }],
  ['numberAsText', { stringValue: 5 }, { stringValue: '5' }],
  ['booleanAsText', { stringValue: false }, { stringValue: 'false' }],
  ['yes', { booleanValue: true }],
  ['no', { booleanValue: false }],
  ['yesAsText', { booleanValue: 'true' }, { booleanValue: true }],
  ['noAsText', { booleanValue: 'false' }, { booleanValue: false }],
  ['int', { integerValue: '42' }],
  ['intMin', { integerValue: '-9223372036854775808' }],
  ['intMax', { integerValue: '9223372036854775807' }],
  ['intAsNumber', { integerValue: 7 }, { integerValue: '7' }],
  ['double', { doubleValue: 3.25 }],
  ['wholeDouble', { doubleValue: 2 }],
  ['tinyDouble', { doubleValue: -1e-300 }],
  ['nan', { doubleValue: 'NaN' }],
  ['inf', { doubleValue: '-Infinity' }],
  ['nothing', { nullValue: null }],
  ['nothingByName', { nullValue: 'NULL_VALUE' }, { nullValue: null }],
  ['nothingByNumber', { nullValue: 0 }, { nullValue: null }],
  ['time', { timestampValue: '2021-01-05T20:00:00Z' }],
  ['timeNanos', { timestampValue: '2021-01-05T20:00:00.123456789Z' }],
  ['timeOffset', { timestampValue: '2021-01-05T20:00:00.5+05:30' }, { timestampValue: '2021-01-05T14:30:00.5Z' }],
  ['map', { mapValue: { fields: { a: { stringValue: 'x' }, inner: { mapValue: { fields: { n: { integerValue: '1' } } } } } } }],
  ['emptyMap', { mapValue: {} }],
  ['emptyMapFields', { mapValue: { fields: {} } }, { mapValue: {} }],
  ['list', { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '2' }, { mapValue: { fields: { k: { booleanValue: true } } } }] } }],
  ['emptyList', { arrayValue: {} }],
  ['emptyListValues', { arrayValue: { values: [] } }, { arrayValue: {} }],
  ['bytes', { bytesValue: 'AAEC/w==' }],
  ['bytesUrlSafe', { bytesValue: '_-8' }, { bytesValue: '/+8=' }],
  ['ref', { referenceValue: REF }],
  ['geo', { geoPointValue: { latitude: 12.97, longitude: 77.59 } }],
  ['geoOrigin', { geoPointValue: { latitude: 0, longitude: -180 } }],
];

const sent = Object.fromEntries(ROUND_TRIP.map(([k, v]) => [k, v]));
const answered = Object.fromEntries(ROUND_TRIP.map(([k, v, out]) => [k, out ?? v]));

describe('document values and admin writes', () => {
  let r: Running;
  before(async () => {
    r = await run({ seed: false });
  });
  after(() => r.stop());

  const patch = (path: string, body: unknown, query = ''): Promise<Response> =>
    fetch(`${docUrl(r.emu, path)}${query}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify(body) });
  const commit = (writes: unknown[]): Promise<Response> =>
    fetch(actionUrl(r.emu, 'commit'), { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) });
  const get = async (path: string): Promise<{ status: number; body: any }> => {
    const res = await fetch(docUrl(r.emu, path), { headers: OWNER });
    return { status: res.status, body: await res.json() };
  };

  test('every value kind comes back as written, through commit, PATCH, GET and batchGet', async () => {
    const c = await commit([{ update: { name: docName(r.emu, 'values/viaCommit'), fields: sent } }]);
    assert.equal(c.status, 200);
    const reply = (await c.json()) as any;
    assert.equal(reply.writeResults.length, 1);
    assert.equal(reply.writeResults[0].updateTime, reply.commitTime);

    const p = await patch('values/viaPatch', { fields: sent });
    assert.equal(p.status, 200);
    const patched = (await p.json()) as any;
    assert.equal(patched.name, docName(r.emu, 'values/viaPatch'));

    const viaGet = await get('values/viaCommit');
    assert.equal(viaGet.status, 200);
    const both = (await (await batchGet(r.emu, ['values/viaCommit', 'values/viaPatch'], OWNER)).json()) as any[];
    const answers = [
      ['PATCH reply', patched.fields],
      ['GET', viaGet.body.fields],
      ['batchGet commit', both[0].found.fields],
      ['batchGet patch', both[1].found.fields],
    ] as const;
    for (const [via, fields] of answers) {
      for (const [k] of ROUND_TRIP) assert.deepEqual(fields[k], answered[k], `${k} via ${via}`);
    }
  });

  test('the SDK decodes every kind from the emulator', async () => {
    await patch('values/forSdk', { fields: sent });
    let app: FirebaseApp | undefined;
    try {
      app = initializeApp({ apiKey: 'k', projectId: r.emu.project }, 'values-sdk');
      const db = getFirestore(app);
      connectFirestoreEmulator(db, '127.0.0.1', r.emu.firestorePort, { mockUserToken: 'owner' });
      const data = (await getDoc(doc(db, 'values', 'forSdk'))).data() ?? {};
      assert.equal(data.text, 'Héllo ₹ "quoted"\nline');
      assert.equal(data.intMin, -9223372036854775808);
      assert.equal(data.wholeDouble, 2);
      assert.ok(Number.isNaN(data.nan));
      assert.equal(data.nothing, null);
      assert.ok(data.timeNanos instanceof Timestamp && data.timeNanos.nanoseconds === 123456789);
      assert.deepEqual(data.map, { a: 'x', inner: { n: 1 } });
      assert.deepEqual(data.list, ['a', 2, { k: true }]);
      assert.deepEqual(data.emptyList, []);
      assert.ok(data.bytes instanceof Bytes);
      assert.deepEqual([...data.bytes.toUint8Array()], [0, 1, 2, 255]);
      assert.ok(data.ref instanceof DocumentReference && data.ref.path === 'results/EN050121.PDF');
      assert.ok(data.geo instanceof GeoPoint && data.geo.latitude === 12.97);
    } finally {
      if (app) await deleteApp(app);
    }
  });

  test('a bad value is refused with INVALID_ARGUMENT naming it, and nothing is written', async () => {
    const bad: [string, unknown][] = [
      ['not a number', { integerValue: 'abc' }],
      ['beyond int64', { integerValue: '9223372036854775808' }],
      ['a fraction', { integerValue: 1.5 }],
      ['a list as text', { stringValue: ['a'] }],
      ['a boolean as other text', { booleanValue: 'yes' }],
      ['a boolean as a number', { booleanValue: 1 }],
      ['null as another number', { nullValue: 1 }],
      ['no such day', { timestampValue: '2021-02-30T00:00:00Z' }],
      ['not a time', { timestampValue: 'yesterday' }],
      ['not base64', { bytesValue: '***' }],
      ['a bare path as reference', { referenceValue: 'results/EN050121.PDF' }],
      ['latitude out of range', { geoPointValue: { latitude: 91, longitude: 0 } }],
      ['two kinds', { stringValue: 'a', integerValue: '1' }],
      ['no kind', {}],
      ['unknown kind', { dateValue: '2021-01-05' }],
      ['a list in a list', { arrayValue: { values: [{ arrayValue: {} }] } }],
      ['a bare JSON value', 'plain'],
    ];
    for (const [i, [name, value]] of bad.entries()) {
      const res = await patch(`bad/doc${i}`, { fields: { broken: value } });
      const body = (await res.json()) as any;
      assert.equal(res.status, 400, name);
      assert.equal(body.error.status, 'INVALID_ARGUMENT', name);
      assert.match(body.error.message, /broken/, name);
      assert.equal((await get(`bad/doc${i}`)).status, 404, name);
    }
  });

  test('update masks change only the named fields, nested ones included', async () => {
    const start = {
      a: { integerValue: '1' },
      b: { integerValue: '2' },
      m: { mapValue: { fields: { x: { integerValue: '1' }, y: { integerValue: '2' } } } },
    };
    await patch('masks/one', { fields: start });
    const res = await patch(
      'masks/one',
      { fields: { a: { integerValue: '5' }, m: { mapValue: { fields: { x: { integerValue: '9' } } } }, c: { integerValue: '7' } } },
      '?updateMask.fieldPaths=a&updateMask.fieldPaths=m.x&updateMask.fieldPaths=b',
    );
    assert.equal(res.status, 200);
    assert.deepEqual((await get('masks/one')).body.fields, {
      a: { integerValue: '5' },
      m: { mapValue: { fields: { x: { integerValue: '9' }, y: { integerValue: '2' } } } },
    });

    const c = await commit([
      { update: { name: docName(r.emu, 'masks/one'), fields: { '3digits': { stringValue: 'q' } } }, updateMask: { fieldPaths: ['`3digits`'] } },
    ]);
    assert.equal(c.status, 200);
    assert.deepEqual(Object.keys((await get('masks/one')).body.fields).sort(), ['3digits', 'a', 'm']);
  });

  test('a commit is all or nothing: a failed precondition leaves every write undone', async () => {
    await patch('atomic/existing', { fields: { v: { integerValue: '1' } } });
    const res = await commit([
      { update: { name: docName(r.emu, 'atomic/new'), fields: { v: { integerValue: '2' } } } },
      { update: { name: docName(r.emu, 'atomic/existing'), fields: { v: { integerValue: '3' } } }, currentDocument: { exists: false } },
    ]);
    assert.equal(res.status, 409);
    assert.equal(((await res.json()) as any).error.status, 'ALREADY_EXISTS');
    assert.equal((await get('atomic/new')).status, 404);
    assert.deepEqual((await get('atomic/existing')).body.fields, { v: { integerValue: '1' } });
  });

  test('delete, missing documents and listing a collection page by page', async () => {
    for (const id of ['a', 'b', 'c']) await patch(`listing/${id}`, { fields: { id: { stringValue: id } } });
    const del = await fetch(docUrl(r.emu, 'listing/b'), { method: 'DELETE', headers: OWNER });
    assert.equal(del.status, 200);

    const missing = await get('listing/b');
    assert.equal(missing.status, 404);
    assert.deepEqual(missing.body, {
      error: { code: 404, message: `Document "${docName(r.emu, 'listing/b')}" not found.`, status: 'NOT_FOUND' },
    });

    const first = (await (await fetch(`${docUrl(r.emu, 'listing')}?pageSize=1`, { headers: OWNER })).json()) as any;
    assert.deepEqual(first.documents.map((d: any) => d.fields.id.stringValue), ['a']);
    const second = (await (
      await fetch(`${docUrl(r.emu, 'listing')}?pageSize=1&pageToken=${first.nextPageToken}`, { headers: OWNER })
    ).json()) as any;
    assert.deepEqual(second.documents.map((d: any) => d.fields.id.stringValue), ['c']);
    // A full page carries a token even when it is the last one; the page after it is empty.
    const third = (await (
      await fetch(`${docUrl(r.emu, 'listing')}?pageSize=1&pageToken=${second.nextPageToken}`, { headers: OWNER })
    ).json()) as any;
    assert.deepEqual(third, {});
  });

  test('another project id is not served, and says how to serve it', async () => {
    const res = await fetch(`${r.emu.firestoreUrl}/v1/projects/elsewhere/databases/(default)/documents/results/x`, { headers: OWNER });
    assert.equal(res.status, 404);
    assert.match(((await res.json()) as any).error.message, /--project elsewhere/);
  });
});
