import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Store } from '../src/store';
import { type Running, OWNER, actionUrl, batchGet, docName, docUrl, run, signUp } from './helpers';

// Reads are served from memory; each case changes a document, or its reader's rights, in
// one way while it is held there, and the next read must see the change.
describe('a read never answers from a copy that is out of date', () => {
  let r: Running;
  let other: Store;
  before(async () => {
    r = await run({ seed: false });
    // A second connection to the same file stands for another process on the data folder.
    other = new Store(r.dataDir, r.emu.project);
  });
  after(async () => {
    other.close();
    await r.stop();
  });

  const read = async (path: string): Promise<unknown> => {
    const res = await fetch(docUrl(r.emu, path), { headers: OWNER });
    return res.status === 200 ? ((await res.json()) as { fields?: unknown }).fields : res.status;
  };
  const put = (path: string, v: string): Promise<Response> =>
    fetch(docUrl(r.emu, path), { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields: { v: { stringValue: v } } }) });
  const commit = (writes: unknown[]): Promise<Response> =>
    fetch(actionUrl(r.emu, 'commit'), { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) });
  const v = (text: string) => ({ v: { stringValue: text } });

  const cases: [name: string, change: (path: string) => Promise<unknown>, expected: unknown][] = [
    ['a PATCH', (path) => put(path, 'new'), v('new')],
    ['a DELETE', (path) => fetch(docUrl(r.emu, path), { method: 'DELETE', headers: OWNER }), 404],
    ['a commit', (path) => commit([{ update: { name: docName(r.emu, path), fields: v('committed') } }]), v('committed')],
    [
      'a commit that fails after writing it',
      (path) =>
        commit([
          { update: { name: docName(r.emu, path), fields: v('rolled back') } },
          { update: { name: docName(r.emu, path), fields: v('again') }, currentDocument: { exists: false } },
        ]),
      v('old'),
    ],
    ['a write of another connection', async (path) => other.putDocument(path, v('elsewhere'), new Date().toISOString()), v('elsewhere')],
    ['a delete of another connection', async (path) => other.deleteDocument(path), 404],
  ];

  test('a table of changes to a document read just before', async () => {
    for (const [i, [name, change, expected]] of cases.entries()) {
      const path = `held/doc${i}`;
      assert.equal((await put(path, 'old')).status, 200, name);
      assert.deepEqual(await read(path), v('old'), name);
      assert.deepEqual(await read(path), v('old'), name);
      await change(path);
      assert.deepEqual(await read(path), expected, name);
      const found = ((await (await batchGet(r.emu, [path], OWNER)).json()) as [{ found?: { fields: unknown } }])[0].found;
      assert.deepEqual(found?.fields ?? 404, expected, `${name}, by batchGet`);
    }
  });

  test("a token stops opening the rules' doors once its user is gone", async () => {
    assert.equal((await put('results/r1', 'x')).status, 200);
    for (const remove of ['the sign-in service', 'another connection'] as const) {
      const { idToken, localId } = await signUp(r.emu);
      const headers = { authorization: `Bearer ${idToken}` };
      assert.equal((await fetch(docUrl(r.emu, 'results/r1'), { headers })).status, 200, remove);
      if (remove === 'another connection') other.deleteUser(localId);
      else {
        const res = await fetch(`${r.emu.authUrl}/identitytoolkit.googleapis.com/v1/accounts:delete?key=k`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
        });
        assert.equal(res.status, 200, remove);
      }
      assert.equal((await fetch(docUrl(r.emu, 'results/r1'), { headers })).status, 403, remove);
    }
  });
});
