/*
 * Checks that the seeded demo data points at no other host for its media. A text scanner is first
 * tested on small samples, then a fresh in-memory database is seeded once and its lesson rows and
 * course covers are read into shared variables. Columns holding a bare address are tested from
 * their first character, while columns holding prose or markup go through the scanner, which
 * leaves out links a learner would have to click. The later tests only read the shared rows, so
 * they depend on the setup having finished but not on each other.
 */
import { openDb } from "../../db";
import { seed } from "../../seed";
import { DEFAULTS } from "../../test-kit";

/** Columns that hold an address the app loads as it stands. */
const ADDRESS_COLUMNS = ["video_hls", "video_poster", "drive_url", "drive_embed", "drive_stream", "package_url", "file_path"];
/** Columns whose text may embed media: readings, cards, notes. */
const TEXT_COLUMNS = ["body", "body_html", "cards"];

const REMOTE = /^(https?:)?\/\//i;

/**
 * The remote addresses a lesson text would load: everything http(s) once links (which the learner
 * follows on purpose) and XML namespaces (names, never fetched) are taken out.
 */
function loadedFromElsewhere(text: string): string[] {
  const rest = text
    .replace(/\\"/g, '"')
    .replace(/\sxmlns(:\w+)?="[^"]*"/g, "")
    .replace(/<a\s[^>]*>/gi, "")
    .replace(/(^|[^!])\[[^\]]*\]\([^)]*\)/g, "$1");
  // With the global flag, match returns the full matches rather than the groups, and null when
  // there are none, which the fallback turns into an empty list. A match ends at whitespace, a
  // quote, an angle bracket or a closing parenthesis, so the markup around an address is not taken
  // with it. At least one such character must follow the slashes, so "// " with a space is no
  // match. A match beginning "//$" is dropped and not counted as an address.
  return rest.match(/(https?:)?\/\/[^\s"'<>)]+/gi)?.filter((address) => !address.startsWith("//$")) ?? [];
}

// These samples fix the scanner's behaviour in both directions. If it stopped finding addresses,
// the seeded-text test further down would pass whatever the lessons contained; if it started
// counting links or namespaces, ordinary readings would fail.
describe("which addresses count as loaded from another host", () => {
  // Each row pairs a text with the exact list expected from it, and the text itself becomes the
  // test name through %s. The first three rows must report their address, including the one
  // without a scheme; the other four must give an empty list because they hold a Markdown link, an
  // HTML link, a namespace and a local path. The whole list is compared, so an extra match fails
  // as surely as a missing one.
  it.each([
    ['<img src="https://cdn.example.com/a.png">', ["https://cdn.example.com/a.png"]],
    ["![A chart](https://example.com/chart.png)", ["https://example.com/chart.png"]],
    ['<iframe src="//www.youtube.com/embed/x"></iframe>', ["//www.youtube.com/embed/x"]],
    ["See [the downloads page](https://www.python.org/downloads/).", []],
    ['<a href="https://velora.ng/learn/x/">past questions</a>', []],
    ['<math xmlns="http://www.w3.org/1998/Math/MathML"><mi>v</mi></math>', []],
    ['<img src="/media/covers/3.png">', []],
  ])("%s", (text, remote) => expect(loadedFromElsewhere(text)).toEqual(remote));
});

// The tests below share one seeded database and only read what was taken from it, so seeding once
// is enough and their order does not matter.
describe("the seeded world offline", () => {
  // One object per lesson, keyed by column name. It is filled in by the setup hook, so it can be
  // used inside the tests but not while the describe body itself is running.
  let rows: Record<string, string | null>[];
  let covers: (string | null)[];

  // Seeding has to be awaited before the queries, or they could read tables that are still being
  // filled. The in-memory database starts empty, so the rows come from this seed alone. The select
  // list is built from the two column constants, so a column added to either is fetched and
  // checked without further edits; the title is fetched only to label failures. For the covers,
  // pluck() returns the bare column value instead of a row object.
  beforeAll(async () => {
    const db = openDb(":memory:");
    await seed(db, DEFAULTS);
    rows = db.prepare(`SELECT title, ${[...ADDRESS_COLUMNS, ...TEXT_COLUMNS].join(", ")} FROM lessons`).all() as typeof rows;
    covers = db.prepare("SELECT cover_image FROM courses").pluck().all() as (string | null)[];
  });

  // Covers the columns that hold nothing but an address, where looking at the start of the value
  // is enough and the scanner is not needed.
  it("keeps every lesson's media on the service's own origin", () => {
    // Builds one string per offending column, so a lesson with two remote addresses gives two
    // entries. A null column is read as an empty string, which the pattern does not match, so a
    // lesson without a given kind of media passes.
    const elsewhere = rows.flatMap((row) =>
      ADDRESS_COLUMNS.filter((column) => REMOTE.test(row[column] ?? "")).map((column) => `${row.title}: ${column} ${row[column]}`),
    );
    // Comparing with an empty list, rather than checking a count, makes a failure print the lesson
    // title, the column and the address.
    expect(elsewhere).toEqual([]);
    // Guards against an empty pass: with no lessons, or none with video, the check above would
    // succeed without having examined anything. At least eleven lessons must have a non-null
    // video_hls, since exactly ten fails.
    expect(rows.filter((row) => row.video_hls !== null).length).toBeGreaterThan(10);
  });

  // Here an address can sit anywhere inside the text, so each value goes through the scanner
  // rather than the anchored pattern.
  it("embeds nothing from another host in a reading, a card or a note", () => {
    // The nested flatMap flattens lessons, columns and addresses into one list, so a single text
    // with three remote images adds three entries. Null text is scanned as an empty string and
    // adds none.
    const elsewhere = rows.flatMap((row) =>
      TEXT_COLUMNS.flatMap((column) => loadedFromElsewhere(row[column] ?? "").map((address) => `${row.title}: ${address}`)),
    );
    // A plain link to another site does not land in this list, because the scanner removes links
    // first; an embedded image or frame from that site does.
    expect(elsewhere).toEqual([]);
  });

  // Covers come from the courses table, which the lesson checks above do not touch.
  it("draws every course cover on the service", () => {
    // A course without a cover passes, as null becomes an empty string. The filter keeps the
    // offending values themselves, so a failure shows the address but not which course it belongs
    // to.
    expect(covers.filter((cover) => REMOTE.test(cover ?? ""))).toEqual([]);
  });
});
