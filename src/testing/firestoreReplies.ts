/** Document replies in the REST interface's encoding, and a fetch stand-in that serves them. */

export function threeDigitsDocument(stored: readonly string[]) {
  return {
    name: 'projects/demo-orvania/databases/(default)/documents/predictions/boardO3digits',
    fields: { '3digits': { arrayValue: { values: stored.map((s) => ({ stringValue: s })) } } },
    createTime: '2021-01-05T00:00:00Z',
    updateTime: '2021-01-05T00:00:00Z',
  };
}

export function fourDigitsDocument(names: readonly string[]) {
  return {
    name: 'projects/demo-orvania/databases/(default)/documents/repeated_numbers/last30',
    fields: Object.fromEntries(names.map((n) => [n, { integerValue: '1' }])),
  };
}

export const notFoundReply = {
  error: { code: 404, message: 'Document not found', status: 'NOT_FOUND' },
};

/** A `Response` as `fetch` resolves it; `body` is sent as JSON unless it is a text already. */
export function reply(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: () => 'application/json; charset=utf-8' },
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

/** `count` distinct stored four-digit texts; none ends in 0, so reversing keeps four digits. */
export function storedFourDigitNames(count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(1001 + i * 10));
}
