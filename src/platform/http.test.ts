import { bodyText, createHttpClient, formEncode } from './http';

describe('formEncode', () => {
  it('encodes like a browser form, slashes and reserved marks included', () => {
    const fields: Array<[string, string]> = [
      ['11_pdf_txt', '05/01/2021'],
      ['11_pdf_btn', 'Download'],
      ['odd', "a b+c&d=e!'()~*-._₹"],
    ];
    expect(formEncode(fields)).toBe(new URLSearchParams(fields).toString());
    expect(formEncode(fields.slice(0, 2))).toBe('11_pdf_txt=05%2F01%2F2021&11_pdf_btn=Download');
  });
});

describe('bodyText', () => {
  it('reads UTF-8 with a decoder and byte by byte without one', () => {
    const bytes = new Uint8Array([0x4f, 0x4b, 0x20, 0xe2, 0x82, 0xb9]);
    expect(bodyText(bytes, new TextDecoder())).toBe('OK ₹');
    expect(bodyText(bytes, null)).toBe('OK \u00e2\u0082\u00b9');
    expect(bodyText(new Uint8Array(20000).fill(0x41), null)).toHaveLength(20000);
  });
});

describe('createHttpClient', () => {
  const headers = new Headers({ 'Content-Disposition': 'attachment', 'X-Two': 'a' });
  headers.append('X-Two', 'b');

  it('hands back status, lower-case headers and body bytes, and sends a form as POST', async () => {
    const calls: Array<[string, RequestInit | undefined]> = [];
    const fake = (async (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      return new Response(new Uint8Array([0, 255]), { status: 404, headers });
    }) as typeof fetch;
    const client = createHttpClient({ fetch: fake });
    const result = await client.postForm('http://site.test/old_result.php', [['a', '1/2']]);
    expect(result).toEqual({
      kind: 'response',
      status: 404,
      headers: { 'content-disposition': 'attachment', 'x-two': 'a, b' },
      body: new Uint8Array([0, 255]),
    });
    expect(calls[0]![1]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1%2F2',
    });
  });

  it('turns a rejected request into a network failure', async () => {
    const client = createHttpClient({ fetch: (async () => Promise.reject(new TypeError('Network request failed'))) as typeof fetch });
    expect(await client.get('http://site.test/')).toEqual({ kind: 'failure', reason: 'network', message: 'Network request failed' });
  });
});
