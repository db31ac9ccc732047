import fs from 'node:fs';

/*
 * An interpreter for the part of the security-rules language that firestore.rules uses:
 * nested match blocks with literal, {name} and {name=**} segments, allow statements
 * with optional conditions, and conditions made of true/false/null, strings, numbers,
 * request.auth (and its uid and token claims), path variables, ==, !=, !, && and ||.
 * Anything else in the file is refused when the file is loaded, so the emulator can
 * never silently decide differently from the deployed rules.
 */

export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';
const METHOD_OPERATIONS: Record<string, readonly Operation[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

type Segment = { kind: 'literal'; text: string } | { kind: 'var'; name: string } | { kind: 'rest'; name: string };

type Expr =
  | { kind: 'literal'; value: unknown }
  | { kind: 'ref'; path: string[] }
  | { kind: 'not'; operand: Expr }
  | { kind: 'binary'; op: '==' | '!=' | '&&' | '||'; left: Expr; right: Expr };

interface Allow {
  readonly operations: readonly Operation[];
  readonly condition: Expr;
}

interface Match {
  readonly segments: readonly Segment[];
  readonly allows: readonly Allow[];
  readonly children: readonly Match[];
}

export interface RuleRequest {
  /** Document path below ".../documents"; for "list" the collection path. */
  readonly path: readonly string[];
  readonly operation: Operation;
  /** null when the caller is not signed in (or its token is not valid). */
  readonly auth: { readonly uid: string; readonly token: Record<string, unknown> } | null;
  readonly database?: string;
}

export class RulesSyntaxError extends Error {}

export class Rules {
  private constructor(private readonly root: Match) {}

  static parse(source: string): Rules {
    return new Rules(new Parser(source).parseFile());
  }

  static load(file: string): Rules {
    try {
      return Rules.parse(fs.readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`${file}: ${(e as Error).message}`);
    }
  }

  /** True when some allow statement that covers the request's path and operation holds. */
  allows(request: RuleRequest): boolean {
    // For a list the rules of the collection's documents apply, with the id unknown.
    const path: (string | null)[] = request.operation === 'list' ? [...request.path, null] : [...request.path];
    const full: (string | null)[] = ['databases', request.database ?? '(default)', 'documents', ...path];
    return this.visit(this.root, full, new Map(), request);
  }

  private visit(match: Match, path: (string | null)[], vars: Map<string, unknown>, request: RuleRequest): boolean {
    for (const bound of bind(match.segments, path, vars)) {
      if (bound.rest.length === 0) {
        for (const allow of match.allows) {
          if (allow.operations.includes(request.operation) && holds(allow.condition, bound.vars, request)) return true;
        }
      }
      for (const child of match.children) {
        if (this.visit(child, bound.rest, bound.vars, request)) return true;
      }
    }
    return false;
  }
}

/** Every way the match's segments can consume a prefix of the path. */
function* bind(
  segments: readonly Segment[],
  path: (string | null)[],
  vars: Map<string, unknown>,
): Generator<{ rest: (string | null)[]; vars: Map<string, unknown> }> {
  const [first, ...others] = segments;
  if (!first) {
    yield { rest: path, vars };
    return;
  }
  if (first.kind === 'rest') {
    // {name=**} is always last and takes the whole remainder, possibly empty.
    yield { rest: [], vars: new Map(vars).set(first.name, path.join('/')) };
    return;
  }
  if (path.length === 0) return;
  const [head, ...tail] = path;
  if (first.kind === 'literal') {
    if (head === first.text) yield* bind(others, tail, vars);
    return;
  }
  yield* bind(others, tail, new Map(vars).set(first.name, head));
}

class EvalError extends Error {}

function holds(expr: Expr, vars: Map<string, unknown>, request: RuleRequest): boolean {
  try {
    return evaluate(expr, vars, request) === true;
  } catch (e) {
    // An error in a condition denies, as it does in the real service.
    if (e instanceof EvalError) return false;
    throw e;
  }
}

function evaluate(expr: Expr, vars: Map<string, unknown>, request: RuleRequest): unknown {
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'not': {
      const v = evaluate(expr.operand, vars, request);
      if (typeof v !== 'boolean') throw new EvalError('! needs a boolean');
      return !v;
    }
    case 'binary': {
      if (expr.op === '&&' || expr.op === '||') {
        const left = evaluate(expr.left, vars, request);
        if (typeof left !== 'boolean') throw new EvalError(`${expr.op} needs booleans`);
        if (expr.op === '&&' ? !left : left) return left;
        const right = evaluate(expr.right, vars, request);
        if (typeof right !== 'boolean') throw new EvalError(`${expr.op} needs booleans`);
        return right;
      }
      const equal = sameValue(evaluate(expr.left, vars, request), evaluate(expr.right, vars, request));
      return expr.op === '==' ? equal : !equal;
    }
    case 'ref':
      return resolve(expr.path, vars, request);
  }
}

function resolve(path: string[], vars: Map<string, unknown>, request: RuleRequest): unknown {
  const [head, ...members] = path as [string, ...string[]];
  let value: unknown;
  if (head === 'request') {
    value = { auth: request.auth, method: request.operation, path: request.path.join('/') };
  } else if (vars.has(head)) {
    value = vars.get(head);
  } else {
    throw new EvalError(`unknown name ${head}`);
  }
  for (const member of members) {
    if (typeof value !== 'object' || value === null || !(member in value)) {
      throw new EvalError(`no member ${member}`);
    }
    value = (value as Record<string, unknown>)[member];
  }
  return value;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}

// --- parsing

class Parser {
  private pos = 0;

  constructor(private readonly src: string) {}

  parseFile(): Match {
    this.skipSpace();
    if (this.peekWord() === 'rules_version') {
      this.word('rules_version');
      this.expectOp('=');
      const version = this.stringLiteral();
      if (version !== '2') this.fail(`rules_version '${version}' is not supported; use '2'`);
      this.expectOp(';');
    } else {
      this.fail("the file must start with rules_version = '2';");
    }
    this.word('service');
    const name = this.dottedName();
    if (name !== 'cloud.firestore') this.fail(`service ${name} is not the document database (cloud.firestore)`);
    this.expectOp('{');
    const matches: Match[] = [];
    while (!this.atOp('}')) matches.push(this.parseMatch(true));
    this.expectOp('}');
    this.skipSpace();
    if (this.pos < this.src.length) this.fail('unexpected text after the service block');
    if (matches.length === 0) this.fail('the service block has no match');
    return { segments: [], allows: [], children: matches };
  }

  private parseMatch(top: boolean): Match {
    this.word('match');
    const segments = this.matchPath();
    if (top) {
      const [a, b, c] = segments;
      if (segments.length !== 3 || a?.kind !== 'literal' || a.text !== 'databases' || b?.kind !== 'var' || c?.kind !== 'literal' || c.text !== 'documents') {
        this.fail('the outer match must be /databases/{database}/documents');
      }
    }
    this.expectOp('{');
    const allows: Allow[] = [];
    const children: Match[] = [];
    while (!this.atOp('}')) {
      const w = this.peekWord();
      if (w === 'match') children.push(this.parseMatch(false));
      else if (w === 'allow') allows.push(this.parseAllow());
      else this.fail(`expected match or allow, found ${w ?? this.src.slice(this.pos, this.pos + 10)}`);
    }
    this.expectOp('}');
    return { segments, allows, children };
  }

  private parseAllow(): Allow {
    this.word('allow');
    const operations: Operation[] = [];
    do {
      const m = this.identifier();
      const ops = METHOD_OPERATIONS[m];
      if (!ops) this.fail(`unknown method ${m}`);
      operations.push(...(ops ?? []));
    } while (this.takeOp(','));
    let condition: Expr = { kind: 'literal', value: true };
    if (this.takeOp(':')) {
      this.word('if');
      condition = this.parseExpr();
    }
    this.expectOp(';');
    return { operations, condition };
  }

  private parseExpr(): Expr {
    let left = this.parseAnd();
    while (this.takeOp('||')) left = { kind: 'binary', op: '||', left, right: this.parseAnd() };
    return left;
  }

  private parseAnd(): Expr {
    let left = this.parseUnary();
    while (this.takeOp('&&')) left = { kind: 'binary', op: '&&', left, right: this.parseUnary() };
    return left;
  }

  private parseUnary(): Expr {
    if (this.takeOp('!')) return { kind: 'not', operand: this.parseUnary() };
    const left = this.parsePrimary();
    if (this.takeOp('==')) return { kind: 'binary', op: '==', left, right: this.parsePrimary() };
    if (this.takeOp('!=')) return { kind: 'binary', op: '!=', left, right: this.parsePrimary() };
    return left;
  }

  private parsePrimary(): Expr {
    this.skipSpace();
    if (this.takeOp('(')) {
      const inner = this.parseExpr();
      this.expectOp(')');
      return inner;
    }
    const ch = this.src[this.pos];
    if (ch === "'" || ch === '"') return { kind: 'literal', value: this.stringLiteral() };
    const num = /^-?\d+(\.\d+)?/.exec(this.src.slice(this.pos));
    if (num) {
      this.pos += num[0].length;
      return { kind: 'literal', value: Number(num[0]) };
    }
    const path = [this.identifier()];
    while (this.takeOp('.')) path.push(this.identifier());
    this.skipSpace();
    if (this.src[this.pos] === '(' || this.src[this.pos] === '[') this.fail('function calls and indexing are not supported');
    if (path.length === 1) {
      if (path[0] === 'true') return { kind: 'literal', value: true };
      if (path[0] === 'false') return { kind: 'literal', value: false };
      if (path[0] === 'null') return { kind: 'literal', value: null };
    }
    if (path[0] !== 'request' && path.length > 1) this.fail(`${path.join('.')}: only request.* has members here`);
    if (path[0] === 'request' && path[1] !== undefined && !['auth', 'method', 'path'].includes(path[1])) {
      this.fail(`request.${path[1]} is not supported`);
    }
    return { kind: 'ref', path };
  }

  private matchPath(): Segment[] {
    this.skipSpace();
    if (this.src[this.pos] !== '/') this.fail('a match path starts with /');
    const segments: Segment[] = [];
    while (this.src[this.pos] === '/') {
      this.pos++;
      if (this.src[this.pos] === '{') {
        const end = this.src.indexOf('}', this.pos);
        if (end < 0) this.fail('unclosed { in match path');
        const inner = this.src.slice(this.pos + 1, end);
        this.pos = end + 1;
        const m = /^([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?$/.exec(inner);
        if (!m) this.fail(`bad wildcard {${inner}}`);
        segments.push(m?.[2] ? { kind: 'rest', name: m[1] as string } : { kind: 'var', name: m?.[1] as string });
      } else {
        const m = /^[A-Za-z0-9_.~()%-]+/.exec(this.src.slice(this.pos));
        if (!m) this.fail('empty segment in match path');
        segments.push({ kind: 'literal', text: m?.[0] as string });
        this.pos += m?.[0].length ?? 0;
      }
    }
    if (segments.slice(0, -1).some((s) => s.kind === 'rest')) this.fail('{name=**} must be the last segment');
    return segments;
  }

  // --- lexical helpers

  private skipSpace(): void {
    for (;;) {
      const rest = this.src.slice(this.pos);
      const m = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
      if (!m) return;
      this.pos += m[0].length;
    }
  }

  private peekWord(): string | undefined {
    this.skipSpace();
    return /^[A-Za-z_][A-Za-z0-9_]*/.exec(this.src.slice(this.pos))?.[0];
  }

  private identifier(): string {
    const w = this.peekWord();
    if (!w) this.fail('expected a name');
    this.pos += (w as string).length;
    return w as string;
  }

  private word(expected: string): void {
    const w = this.peekWord();
    if (w !== expected) this.fail(`expected ${expected}`);
    this.pos += expected.length;
  }

  private dottedName(): string {
    const parts = [this.identifier()];
    while (this.takeOp('.')) parts.push(this.identifier());
    return parts.join('.');
  }

  private atOp(op: string): boolean {
    this.skipSpace();
    return this.src.startsWith(op, this.pos);
  }

  private takeOp(op: string): boolean {
    if (!this.atOp(op)) return false;
    // "!" must not swallow the start of "!=", nor "=" that of "==".
    if ((op === '!' || op === '=') && this.src[this.pos + 1] === '=') return false;
    this.pos += op.length;
    return true;
  }

  private expectOp(op: string): void {
    if (!this.takeOp(op)) this.fail(`expected ${op}`);
  }

  private stringLiteral(): string {
    this.skipSpace();
    const quote = this.src[this.pos];
    if (quote !== "'" && quote !== '"') this.fail('expected a string');
    const end = this.src.indexOf(quote as string, this.pos + 1);
    if (end < 0) this.fail('unclosed string');
    const text = this.src.slice(this.pos + 1, end);
    this.pos = end + 1;
    return text;
  }

  private fail(message: string): never {
    const line = this.src.slice(0, this.pos).split('\n').length;
    throw new RulesSyntaxError(`line ${line}: ${message}`);
  }
}
