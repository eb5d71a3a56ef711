// Jest gives every test file its own globals, but better-sqlite3's native side keeps the error
// class of the first file in a worker that opened a database. Its errors then fail
// `instanceof Error` in later files, and hono hands them on instead of answering 500.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const addon = require("better-sqlite3/build/Release/better_sqlite3.node") as { setErrorConstructor(ctor: unknown): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
addon.setErrorConstructor(require("better-sqlite3/lib/sqlite-error"));
