import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CloudService } from './cloudTypes';

/**
 * The sign-in service's two calls an anonymous sign-in makes, as the emulator answers them;
 * every account it makes is kept, so a later start finds its user again.
 */
function signInService() {
  const users = new Set<string>();
  const calls: string[] = [];
  let made = 0;
  const token = (uid: string) => {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const now = Math.floor(Date.now() / 1000);
    return `${part({ alg: 'none' })}.${part({ sub: uid, user_id: uid, iat: now, exp: now + 3600, auth_time: now, firebase: { sign_in_provider: 'anonymous' } })}.`;
  };
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const path = (request.url ?? '').split('?')[0]!;
      calls.push(path.substring(path.lastIndexOf('/') + 1));
      const reply = (status: number, value: object) => {
        response.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        response.end(JSON.stringify(value));
      };
      if (path.endsWith('accounts:signUp')) {
        made += 1;
        const uid = `user-${made}`;
        users.add(uid);
        return reply(200, { localId: uid, idToken: token(uid), refreshToken: `refresh-${uid}`, expiresIn: '3600' });
      }
      if (path.endsWith('accounts:lookup')) {
        const idToken = (JSON.parse(body) as { idToken: string }).idToken;
        const uid = (JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as { sub: string }).sub;
        if (!users.has(uid)) return reply(400, { error: { code: 400, message: 'USER_NOT_FOUND' } });
        return reply(200, { users: [{ localId: uid, createdAt: '1', lastLoginAt: '1' }] });
      }
      return reply(404, { error: { code: 404, message: 'NOT_FOUND' } });
    });
  });
  return { server, calls };
}

/**
 * Jest's phone world has only the React Native fetch, which goes through the (mocked) native
 * networking module; this one reaches the loopback server with node's own client.
 */
function loopbackFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>((resolve, reject) => {
    const sent = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text) as unknown });
      });
    });
    sent.on('error', reject);
    sent.end(init.body);
  });
}

const service = signInService();
const saved = process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT;
const reactNativeFetch = global.fetch;

beforeAll(async () => {
  await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT = String((service.server.address() as AddressInfo).port);
  global.fetch = loopbackFetch as unknown as typeof fetch;
});
afterAll(async () => {
  global.fetch = reactNativeFetch;
  if (saved === undefined) delete process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT;
  else process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT = saved;
  await new Promise((resolve) => service.server.close(resolve));
});

/** The phone's cloud as a fresh start of the app loads it. */
function startedCloud(): CloudService {
  let cloud: CloudService | undefined;
  jest.isolateModules(() => {
    cloud = (require('./cloud') as { cloud: CloudService }).cloud;
  });
  return cloud!;
}

describe("the phone's cloud", () => {
  it("keeps the sign-in in the app's own storage, where the next start finds it", async () => {
    const first = startedCloud();
    await first.initialize();
    const user = await first.signInAnonymously();
    expect(user).toEqual({ uid: 'user-1' });
    const keys = await AsyncStorage.getAllKeys();
    const stored = keys.filter((key) => key.startsWith('firebase:authUser:'));
    expect(stored).toHaveLength(1);
    expect(JSON.parse((await AsyncStorage.getItem(stored[0]!))!)).toMatchObject({ uid: 'user-1', isAnonymous: true });

    service.calls.length = 0;
    const next = startedCloud();
    await next.initialize();
    await expect(next.signInAnonymously()).resolves.toEqual({ uid: 'user-1' });
    // The saved user is looked up again; no second account is made.
    expect(service.calls).toContain('accounts:lookup');
    expect(service.calls).not.toContain('accounts:signUp');
  });
});
