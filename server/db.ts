/**
 * Opens the service's SQLite database and brings its schema up to date: the files in
 * server/schema run once each, in name order, so a later feature adds a file, never edits one.
 */
import Database from "better-sqlite3";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { registerCatalogFunctions } from "./learning/catalog";

export type Db = Database.Database;
type Statement = Database.Statement;

const SCHEMA_DIR = join(__dirname, "schema");

export function openDb(path: string): Db {
  const inMemory = path === ":memory:";
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (!inMemory) db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  // Before the schema runs: its triggers call them.
  registerCatalogFunctions(db);
  migrate(db);
  return db;
}

/** A database started from a copy (`db.serialize()`), set up as `openDb` sets one up. */
export function openDbImage(image: Buffer): Db {
  const db = new Database(image);
  db.pragma("foreign_keys = ON");
  registerCatalogFunctions(db);
  return db;
}

function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_files (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
  const applied = new Set(db.prepare("SELECT name FROM schema_files").pluck().all() as string[]);
  const record = db.prepare("INSERT INTO schema_files (name, applied_at) VALUES (?, ?)");
  const files = readdirSync(SCHEMA_DIR)
    .filter((name) => name.endsWith(".sql"))
    .sort();
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = readFileSync(join(SCHEMA_DIR, name), "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(name, isoNow());
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for `sql` on `db`, prepared on its first use and kept: preparing costs more than
 * most of the service's reads. Callers share it, so they never change its mode (pluck, raw…);
 * `preparedColumn` is the plucked one.
 */
export function prepared(db: Db, sql: string): Statement {
  return cached(db, sql, () => db.prepare(sql));
}

/** Like `prepared`, answering each row's first column. */
export function preparedColumn(db: Db, sql: string): Statement {
  return cached(db, `pluck:${sql}`, () => db.prepare(sql).pluck());
}

function cached(db: Db, key: string, make: () => Statement): Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(key);
  if (!statement) byText.set(key, (statement = make()));
  return statement;
}

/** Instants are stored as ISO texts in UTC, which sort and compare as text. */
export function isoNow(offsetSeconds = 0): string {
  return new Date(Date.now() + offsetSeconds * 1000).toISOString();
}
