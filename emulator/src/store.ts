import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Fields } from './values';

export interface StoredDocument {
  /** Path below ".../documents", e.g. "results/EN050121.PDF". */
  readonly path: string;
  readonly fields: Fields;
  readonly createTime: string;
  readonly updateTime: string;
}

export interface UserRow {
  readonly uid: string;
  readonly createdAt: number;
  readonly lastLoginAt: number;
  readonly lastRefreshAt: number;
}

interface DocRow {
  path: string;
  fields: string;
  create_time: string;
  update_time: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  project TEXT NOT NULL, uid TEXT NOT NULL,
  created_at INTEGER NOT NULL, last_login_at INTEGER NOT NULL, last_refresh_at INTEGER NOT NULL,
  PRIMARY KEY (project, uid));
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token TEXT PRIMARY KEY, project TEXT NOT NULL, uid TEXT NOT NULL, created_at INTEGER NOT NULL);
-- Only hashes of issued id tokens are kept: a token counts as valid only if this
-- emulator issued it, which a forged unsigned token cannot fake.
CREATE TABLE IF NOT EXISTS id_tokens (
  hash TEXT PRIMARY KEY, project TEXT NOT NULL, uid TEXT NOT NULL, exp INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS documents (
  project TEXT NOT NULL, path TEXT NOT NULL, parent TEXT NOT NULL,
  fields TEXT NOT NULL, create_time TEXT NOT NULL, update_time TEXT NOT NULL,
  PRIMARY KEY (project, path));
CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (project, parent, path);
-- Paths written or deleted through the admin API: the sample data leaves them alone.
CREATE TABLE IF NOT EXISTS user_paths (project TEXT NOT NULL, path TEXT NOT NULL, PRIMARY KEY (project, path));
-- Draws whose sheet the site publishes although the database has no document.
CREATE TABLE IF NOT EXISTS sheets (
  project TEXT NOT NULL, day TEXT NOT NULL, draw_hour INTEGER NOT NULL, PRIMARY KEY (project, day, draw_hour));
`;

export function parentOf(docPath: string): string {
  const i = docPath.lastIndexOf('/');
  return i < 0 ? '' : docPath.slice(0, i);
}

/** Past this many entries a read cache starts afresh; the emulator's data is far smaller. */
const MAX_CACHED = 10_000;

/** The emulator's state for one project, kept in one SQLite file. */
export class Store {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  // Reads are served from memory until a write through this store, or a commit of another
  // process on the same file (SQLite's data_version says so, when refresh() asks), may have
  // changed them. Reads inside a transaction are never kept: it may still be rolled back.
  private readonly documents = new Map<string, StoredDocument | null>();
  private readonly idTokens = new Map<string, { uid: string; exp: number } | null>();
  private dataVersion: unknown;
  private dataVersionStatement: Database.Statement | undefined;

  constructor(
    dataDir: string,
    readonly project: string,
  ) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'emulator.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /** A statement prepared once: preparing costs more than most of the emulator's queries. */
  private stmt(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * Drops the read caches when another connection has committed since they were filled.
   * Each request of the services starts with it; asking on every read would cost more than
   * most reads.
   */
  refresh(): void {
    this.dataVersionStatement ??= this.db.prepare('PRAGMA data_version').pluck();
    const version = this.dataVersionStatement.get();
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      this.documents.clear();
      this.idTokens.clear();
    }
  }

  private remember<V>(cache: Map<string, V>, key: string, value: V): V {
    if (this.db.inTransaction) return value;
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(key, value);
    return value;
  }

  transaction<T>(fn: () => T): T {
    if (!this.db.inTransaction) this.refresh();
    return this.db.transaction(fn)();
  }

  // --- users and tokens

  addUser(user: UserRow, refreshToken: string): void {
    this.transaction(() => {
      this.stmt('INSERT INTO users (project, uid, created_at, last_login_at, last_refresh_at) VALUES (?, ?, ?, ?, ?)')
        .run(this.project, user.uid, user.createdAt, user.lastLoginAt, user.lastRefreshAt);
      this.stmt('INSERT INTO refresh_tokens (token, project, uid, created_at) VALUES (?, ?, ?, ?)')
        .run(refreshToken, this.project, user.uid, user.createdAt);
    });
  }

  getUser(uid: string): UserRow | undefined {
    const row = this.stmt('SELECT uid, created_at, last_login_at, last_refresh_at FROM users WHERE project = ? AND uid = ?')
      .get(this.project, uid) as { uid: string; created_at: number; last_login_at: number; last_refresh_at: number } | undefined;
    return row && { uid: row.uid, createdAt: row.created_at, lastLoginAt: row.last_login_at, lastRefreshAt: row.last_refresh_at };
  }

  touchRefresh(uid: string, at: number): void {
    this.stmt('UPDATE users SET last_refresh_at = ? WHERE project = ? AND uid = ?').run(at, this.project, uid);
  }

  deleteUser(uid: string): void {
    this.idTokens.clear();
    this.transaction(() => {
      for (const table of ['users', 'refresh_tokens', 'id_tokens']) {
        this.stmt(`DELETE FROM ${table} WHERE project = ? AND uid = ?`).run(this.project, uid);
      }
    });
  }

  userOfRefreshToken(token: string): string | undefined {
    const row = this.stmt('SELECT uid FROM refresh_tokens WHERE token = ? AND project = ?')
      .get(token, this.project) as { uid: string } | undefined;
    return row?.uid;
  }

  recordIdToken(hash: string, uid: string, exp: number, nowSeconds: number): void {
    // Tokens a day past expiry can never be accepted again; keep the table small.
    this.stmt('DELETE FROM id_tokens WHERE exp < ?').run(nowSeconds - 86_400);
    this.stmt('INSERT OR REPLACE INTO id_tokens (hash, project, uid, exp) VALUES (?, ?, ?, ?)').run(hash, this.project, uid, exp);
    this.idTokens.delete(hash);
  }

  idToken(hash: string): { uid: string; exp: number } | undefined {
    const cached = this.idTokens.get(hash);
    if (cached !== undefined) return cached ?? undefined;
    const row = this.stmt(
      `SELECT t.uid AS uid, t.exp AS exp FROM id_tokens t JOIN users u ON u.project = t.project AND u.uid = t.uid
       WHERE t.hash = ? AND t.project = ?`,
    ).get(hash, this.project) as { uid: string; exp: number } | undefined;
    return this.remember(this.idTokens, hash, row ?? null) ?? undefined;
  }

  // --- documents

  /** The stored document; the same object until it changes, so callers may keep what they derive from it. */
  getDocument(docPath: string): StoredDocument | undefined {
    const cached = this.documents.get(docPath);
    if (cached !== undefined) return cached ?? undefined;
    const row = this.stmt('SELECT path, fields, create_time, update_time FROM documents WHERE project = ? AND path = ?').get(
      this.project,
      docPath,
    ) as DocRow | undefined;
    return this.remember(this.documents, docPath, row ? toDocument(row) : null) ?? undefined;
  }

  listDocuments(parent: string, after: string | undefined, limit: number): StoredDocument[] {
    const rows = this.stmt(
      `SELECT path, fields, create_time, update_time FROM documents
       WHERE project = ? AND parent = ? AND path > ? ORDER BY path LIMIT ?`,
    ).all(this.project, parent, after ?? '', limit) as DocRow[];
    return rows.map(toDocument);
  }

  putDocument(docPath: string, fields: Fields, time: string): StoredDocument {
    const existing = this.getDocument(docPath);
    const createTime = existing?.createTime ?? time;
    this.stmt(
      `INSERT INTO documents (project, path, parent, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (project, path) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
    ).run(this.project, docPath, parentOf(docPath), JSON.stringify(fields), createTime, time);
    this.documents.delete(docPath);
    return { path: docPath, fields, createTime, updateTime: time };
  }

  deleteDocument(docPath: string): boolean {
    this.documents.delete(docPath);
    return this.stmt('DELETE FROM documents WHERE project = ? AND path = ?').run(this.project, docPath).changes > 0;
  }

  markUserPath(docPath: string): void {
    this.stmt('INSERT OR IGNORE INTO user_paths (project, path) VALUES (?, ?)').run(this.project, docPath);
  }

  isUserPath(docPath: string): boolean {
    return this.stmt('SELECT 1 FROM user_paths WHERE project = ? AND path = ?').get(this.project, docPath) !== undefined;
  }

  // --- sheets without documents

  hasSheet(day: string, drawHour: number): boolean {
    return (
      this.stmt('SELECT 1 FROM sheets WHERE project = ? AND day = ? AND draw_hour = ?')
        .get(this.project, day, drawHour) !== undefined
    );
  }

  setSheet(day: string, drawHour: number, present: boolean): void {
    if (present) {
      this.stmt('INSERT OR IGNORE INTO sheets (project, day, draw_hour) VALUES (?, ?, ?)')
        .run(this.project, day, drawHour);
    } else {
      this.stmt('DELETE FROM sheets WHERE project = ? AND day = ? AND draw_hour = ?').run(this.project, day, drawHour);
    }
  }
}

function toDocument(row: DocRow): StoredDocument {
  return { path: row.path, fields: JSON.parse(row.fields) as Fields, createTime: row.create_time, updateTime: row.update_time };
}
