/*
 * Checks the catalogue's text handling with tables of inputs and expected results, then the
 * upgrade of an older database end to end. The tables call pure functions and share no state. The
 * last test builds a real database file in a temporary directory, opens it through openDb and
 * searches it.
 */
import Database from "better-sqlite3";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDb } from "../db";
import { generatedCourseCount } from "../demo/catalogue-generated";
import { catalogCourses, ftsQuery, lessonNotes, searchCatalog } from "./catalog";

describe("the search text as an index query", () => {
  // Punctuation only separates words, so NEAR and "title:" end up as ordinary quoted words, and
  // "c++ & c#" becomes the same prefix twice. Input without a letter or digit gives null, not an
  // empty query.
  it.each([
    ["kernel", '"kernel"*'],
    ["  Palm   KERNEL ", '"palm"* "kernel"*'],
    ['"shea" NEAR(butter)', '"shea"* "near"* "butter"*'],
    ["-excel* title:python", '"excel"* "title"* "python"*'],
    ["Òwe àlọ́", '"òwe"* "àlọ́"*'],
    ["c++ & c#", '"c"* "c"*'],
    ["", null],
    ["  ?! ... ", null],
  ])("%p becomes %p", (search, want) => expect(ftsQuery(search)).toBe(want));
});

describe("a lesson's notes as plain words", () => {
  // Script and style go with their contents, since stripping only the tags would leave "alert(1)"
  // among the words. A numeric entity is decoded (233 is é), while an unknown name stays as
  // written.
  it.each([
    ["## Oils\n\nPalm kernel oil", null, "## Oils\n\nPalm kernel oil"],
    ["", '<div class="lesson-box"><p>Shea&nbsp;butter &amp; lye</p></div>', "Shea butter & lye"],
    ["Intro", "<p>a</p><style>.katex{color:red}</style><script>alert(1)</script><p>b</p>", "Intro a b"],
    ["", '<math><mi>v</mi><annotation encoding="application/x-tex">v = u + at</annotation></math>', "v"],
    ["", "<p>caf&#233; &bogus;</p>", "café &bogus;"],
    [null, undefined, ""],
  ])("%p with %p reads %p", (body, html, want) => {
    // Each removed tag leaves a space, so runs of whitespace are collapsed on both sides and just
    // the words are compared.
    expect(lessonNotes(body, html).replace(/\s+/g, " ").trim()).toBe(want.replace(/\s+/g, " "));
  });
});

describe("how many generated courses a seed adds", () => {
  // Negative, fractional and non-numeric settings count as 0 rather than being rounded, and a huge
  // one is capped at 100,000.
  it.each([
    [{ SEED_COURSES: "5000" }, 5000],
    [{ SEED_COURSES: "" }, 0],
    [{}, 0],
    [{ SEED_COURSES: "-3" }, 0],
    [{ SEED_COURSES: "2.5" }, 0],
    [{ SEED_COURSES: "lots" }, 0],
    [{ SEED_COURSES: "10000000" }, 100_000],
  ])("%p adds %p", (env, want) => expect(generatedCourseCount(env)).toBe(want));
});

describe("a database made before the catalogue's index", () => {
  it("gets the index, with the notes of the lessons it already had, when it is next opened", () => {
    const dir = mkdtempSync(join(tmpdir(), "velora-"));
    const path = join(dir, "old.db");
    const old = new Database(path);
    old.exec("CREATE TABLE schema_files (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
    const schema = join(__dirname, "..", "schema");
    // Names compare as text, so files numbered up to 019 run, in order, and 020_catalog_index.sql
    // is left for openDb.
    for (const name of readdirSync(schema).filter((file) => file < "020_").sort()) {
      old.exec(readFileSync(join(schema, name), "utf8"));
      old.prepare("INSERT INTO schema_files VALUES (?, '2026-01-01')").run(name);
    }
    const at = "2026-01-01T00:00:00Z";
    // "Baobab" stands only in the lesson's body, so finding the course by it proves that notes
    // written before the index existed were indexed.
    old.exec(`
      INSERT INTO users (id, email, created_at, updated_at) VALUES ('u', 'u@x.test', '${at}', '${at}');
      INSERT INTO categories (id, name) VALUES ('k', 'Business');
      INSERT INTO courses (id, slug, title, category_id, status, lead_tutor_id, created_at, updated_at)
        VALUES ('c', 'old-course', 'Old course', 'k', 'published', 'u', '${at}', '${at}');
      INSERT INTO modules (id, course_id, title, position) VALUES ('m', 'c', 'One', 0);
      INSERT INTO lessons (id, module_id, title, kind, position, body, updated_at)
        VALUES ('l', 'm', 'Notes', 'text', 0, 'Baobab seeds keep for years.', '${at}');
    `);
    old.close();

    const db = openDb(path);
    try {
      expect(searchCatalog(db, "baobab", "").map((course) => course.slug)).toEqual(["old-course"]);
      // The insert above names neither language nor provider, so both values have to come from the
      // schema.
      expect(catalogCourses(db, "")[0]).toMatchObject({ slug: "old-course", language: "English", provider: "Velora" });
    } finally {
      // The file is closed before its directory is removed, also when an expectation fails.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
