import { fromFields, toFields } from '../../emulator/src/index';
import { emulatorUrls } from './browser';

const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

function documentUrl(path: string): string {
  const project = process.env.E2E_PROJECT ?? 'demo-orvania';
  return `${emulatorUrls().firestore}/v1/projects/${project}/databases/(default)/documents/${path}`;
}

/** Writes a document the way an admin tool does. */
export async function setDocument(path: string, data: Record<string, unknown>): Promise<void> {
  const response = await fetch(documentUrl(path), {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: toFields(data) }),
  });
  if (!response.ok) throw new Error(`writing ${path} failed: ${response.status} ${await response.text()}`);
}

export async function getDocument(path: string): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(documentUrl(path), { headers: OWNER });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`reading ${path} failed: ${response.status}`);
  const body = (await response.json()) as { fields?: Parameters<typeof fromFields>[0] };
  return fromFields(body.fields);
}

/** Runs `body` with a document replaced, then puts the old one back. */
export async function withDocument<T>(path: string, data: Record<string, unknown>, body: () => Promise<T>): Promise<T> {
  const before = await getDocument(path);
  await setDocument(path, data);
  try {
    return await body();
  } finally {
    if (before) await setDocument(path, before);
  }
}
