/** Document replies in the REST interface's encoding, and a fetch stand-in that serves them. */

export function threeDigitsDocument(stored: readonly string[]) {
  return {
    name: 'projects/demo-orvania/databases/(default)/documents/predictions/boardO3digits',
    fields: { '3digits': { arrayValue: { values: stored.map((s) => ({ stringValue: s })) } } },
    createTime: '2021-01-05T00:00:00Z',
    updateTime: '2021-01-05T00:00:00Z',
  };
}

/**
 * The reply's text, its field names in the given order: an object built from them would
 * list integer-like names in ascending order instead.
 */
export function fourDigitsDocument(names: readonly string[]): string {
  const fields = names.map((n) => `${JSON.stringify(n)}:{"integerValue":"1"}`).join(',');
  return `{"name":"projects/demo-orvania/databases/(default)/documents/repeated_numbers/last30","fields":{${fields}}}`;
}

export const notFoundReply = {
  error: { code: 404, message: 'Document not found', status: 'NOT_FOUND' },
};

/**
 * A `Response` as `fetch` resolves it; `body` is sent as JSON unless it is a text or
 * bytes already. Its `text()` decodes UTF-8, as a fetch does whatever the content type says.
 */
export function reply(body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): Response {
  const bytes =
    body instanceof Uint8Array ? body : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  const text = new TextDecoder().decode(bytes);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => text,
    json: async () => JSON.parse(text),
    arrayBuffer: async () => bytes.slice().buffer,
  } as unknown as Response;
}

/**
 * `count` distinct stored four-digit texts, in no sorted order; none ends in 0, so
 * reversing keeps four digits.
 */
export function storedFourDigitNames(count: number): string[] {
  // Stepping by a number prime to `count` visits every slot once, out of order.
  const step = [7, 11, 13].find((s) => count % s !== 0)!;
  return Array.from({ length: count }, (_, i) => String(1001 + ((i * step) % count) * 10));
}
