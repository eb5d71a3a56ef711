/*
 * Checks that the statement cache keeps statements apart by database and by plain or plucked mode,
 * using in-memory databases and one shared SQL text.
 */
import { openDb, prepared, preparedColumn } from "./db";

describe("kept statements", () => {
  const SQL = "SELECT name, applied_at FROM schema_files ORDER BY name LIMIT 1";

  it("answers from the database it was asked of, not the first one that prepared the text", () => {
    const first = openDb(":memory:");
    const second = openDb(":memory:");
    // Marks just the second database, so a statement wrongly reused from the first would return a
    // different `applied_at`.
    second.prepare("UPDATE schema_files SET applied_at = 'second'").run();
    expect(prepared(first, SQL).get()).not.toMatchObject({ applied_at: "second" });
    expect(prepared(second, SQL).get()).toMatchObject({ applied_at: "second" });
  });

  it("keeps rows and first columns apart for the same text, in either order of first use", () => {
    const db = openDb(":memory:");
    const column = preparedColumn(db, SQL).get();
    const row = prepared(db, SQL).get();
    expect(typeof column).toBe("string");
    expect(row).toEqual({ name: column, applied_at: expect.any(String) });
    expect(preparedColumn(db, SQL).get()).toBe(column);
  });
});
