/**
 * Member names of JSON objects as the text writes them. A parsed object cannot tell:
 * JavaScript lists integer-like keys ("1001") first and in ascending order, whatever
 * order the text had, and keeps only the last of two members of one name.
 */

/** Reads one JSON text from its start; each step moves past what it read. */
function scanner(text: string) {
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at} of the JSON text`);
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at++;
  };
  const expect = (char: string) => {
    skipSpace();
    if (text[at] !== char) fail(`"${char}" expected`);
    at++;
  };
  const readString = (): string => {
    skipSpace();
    const start = at;
    if (text[at] !== '"') fail('a string expected');
    at++;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail('an unterminated string');
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  /** At an object: calls `onMember` with each name, at its value; true stops at that value. */
  const members = (onMember: (name: string) => boolean): void => {
    expect('{');
    skipSpace();
    if (text[at] === '}') return void at++;
    for (;;) {
      const name = readString();
      expect(':');
      if (onMember(name)) return;
      skipSpace();
      if (text[at] === '}') return void at++;
      expect(',');
    }
  };
  /** Skips one value; `onObject` sees the names of each object inside it, with its path. */
  const skipValue = (onObject?: (path: readonly string[], name: string) => void, path: readonly string[] = []): void => {
    skipSpace();
    const char = text[at];
    if (char === '"') return void readString();
    if (char === '{') {
      return members((name) => {
        onObject?.(path, name);
        skipValue(onObject, [...path, name]);
        return false;
      });
    }
    if (char === '[') {
      at++;
      skipSpace();
      if (text[at] === ']') return void at++;
      for (let i = 0; ; i++) {
        skipValue(onObject, [...path, String(i)]);
        skipSpace();
        if (text[at] === ']') return void at++;
        expect(',');
      }
    }
    const literal = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(at, at + 400));
    if (!literal) fail('a value expected');
    at += literal![0].length;
  };
  return { fail, members, skipValue };
}

/** The member names of the object at `path` inside a JSON text, in the order the text writes them. */
export function memberNamesInOrder(text: string, path: readonly string[]): string[] {
  const scan = scanner(text);
  for (const step of path) {
    let found = false;
    scan.members((name) => {
      if (name !== step) {
        scan.skipValue();
        return false;
      }
      found = true;
      return true;
    });
    if (!found) scan.fail(`no member "${step}"`);
  }
  const names: string[] = [];
  scan.members((name) => {
    names.push(name);
    scan.skipValue();
    return false;
  });
  return names;
}

/**
 * The first name that one object of a JSON text holds twice, with the path of that object
 * (list positions as numbers in text); undefined when there is none. Expects valid JSON.
 */
export function repeatedMemberName(text: string): { readonly path: readonly string[]; readonly name: string } | undefined {
  const scan = scanner(text);
  const seen = new Map<string, Set<string>>();
  let repeat: { path: readonly string[]; name: string } | undefined;
  scan.skipValue((path, name) => {
    if (repeat) return;
    // Paths as JSON texts: a name may hold any character.
    const key = JSON.stringify(path);
    const names = seen.get(key) ?? new Set<string>();
    seen.set(key, names);
    if (names.has(name)) repeat = { path, name };
    names.add(name);
  });
  return repeat;
}
