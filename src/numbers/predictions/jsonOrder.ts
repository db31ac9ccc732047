/**
 * The member names of one object inside a JSON text, in the order the text writes them.
 * A parsed object cannot tell: JavaScript lists integer-like keys ("1001") first and in
 * ascending order, whatever order the text had.
 */
export function memberNamesInOrder(text: string, path: readonly string[]): string[] {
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
  const skipValue = () => {
    skipSpace();
    const char = text[at];
    if (char === '"') return void readString();
    if (char === '{' || char === '[') {
      const close = char === '{' ? '}' : ']';
      at++;
      skipSpace();
      if (text[at] === close) return void at++;
      for (;;) {
        if (char === '{') {
          readString();
          expect(':');
        }
        skipValue();
        skipSpace();
        if (text[at] === close) return void at++;
        expect(',');
      }
    }
    const literal = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(at, at + 400));
    if (!literal) fail('a value expected');
    at += literal![0].length;
  };
  /** At an object: its names, or the value of `name` walked into. */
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

  for (const step of path) {
    let found = false;
    members((name) => {
      if (name !== step) {
        skipValue();
        return false;
      }
      found = true;
      return true;
    });
    if (!found) fail(`no member "${step}"`);
  }
  const names: string[] = [];
  members((name) => {
    names.push(name);
    skipValue();
    return false;
  });
  return names;
}
