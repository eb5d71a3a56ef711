/**
 * Opens the service's SQLite database and brings its schema up to date: the files in
 * server/schema run once each, in name order, so a later feature adds a file, never edits one.
 */
import Database from "better-sqlite3";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { registerCatalogFunctions } from "./learning/catalog";

export type Db = Database.Database;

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

/** Instants are stored as ISO texts in UTC, which sort and compare as text. */
export function isoNow(offsetSeconds = 0): string {
  return new Date(Date.now() + offsetSeconds * 1000).toISOString();
}
