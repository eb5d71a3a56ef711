/*
 * Exercises the lesson index on one in-memory database seeded once for the whole file, then the
 * pure functions that turn a question into search words. The index cases edit and delete seeded
 * lessons without restoring them, so a case runs on whatever earlier ones left behind. An edit
 * reaches search only through freshenIndex, because search itself does not reindex.
 */
import { ADA } from "../demo-people";
import { demoLessonId } from "../demo/lessons";
import { openDb } from "../db";
import { seed } from "../seed";
import { DEFAULTS } from "../test-kit";
import type { CurrentUser } from "../mobile/registry";
import { learnerOf } from "./learner";
import { freshenIndex, ftsQuery, search, searchWords, topicWords } from "./search";

const db = openDb(":memory:");
const ada: CurrentUser = { id: ADA.id, email: ADA.email, name: "Ada", role: "learner", kind: "learner", isStaff: false, sessionId: "s" };

const SETTING_UP = demoLessonId("markdownReading");
const TIDY = demoLessonId("tidyCards");
const EQUATIONS = demoLessonId("equationsReading");

beforeAll(async () => {
  await seed(db, DEFAULTS);
});

const titlesFor = (question: string) =>
  search(learnerOf(db, ada, Date.now()), question).map((hit) => hit.lesson.title);

describe("the lesson index", () => {
  it("is filled from the seeded lessons, once", () => {
    expect(db.prepare("SELECT COUNT(*) FROM tovi_passages").pluck().get()).toBeGreaterThan(100);
    // Zero means no lesson lacks its mark in tovi_indexed, so the seeding has already indexed them
    // all.
    expect(freshenIndex(db)).toBe(0);
  });

  it("ranks first the lesson whose notes use a word most, and reindexes a lesson after an edit", () => {
    const note = (id: string, body: string) => db.prepare("UPDATE lessons SET body = ? WHERE id = ?").run(body, id);
    note(SETTING_UP, "## Setup\n\nA spreadsheet stores each okra sale once, and okra prices move with the okra harvest.");
    // The word comes once here in a longer text and three times in the shorter setup note, so bm25
    // puts the setup lesson first.
    note(TIDY, "## Tidy\n\nOne row per sale. Markets sell many things: yam, pepper, rice, okra, fish and cloth, every single day of the week.");
    expect(freshenIndex(db)).toBe(2);
    expect(titlesFor("Tell me about okra")).toEqual(["Setting up Excel and Python", "Tidy data, in plain words"]);

    note(TIDY, "## Tidy\n\nOkra okra okra: the okra market sheet, okra by okra.");
    freshenIndex(db);
    expect(titlesFor("okra")[0]).toBe("Tidy data, in plain words");
  });

  it("weighs a word in a heading above the same word in running text", () => {
    // Keeping the search within one lesson makes its own passages compete. "out" is a stop word,
    // so only "watch" and "units" are looked up.
    const hits = search(learnerOf(db, ada, Date.now()), "watch out units", { within: [learnerOf(db, ada, Date.now()).lessons.get(EQUATIONS)!] });
    expect(hits[0].title).toBe("Watch out");
  });

  it("finds a word by its stem", () => {
    expect(titlesFor("accelerating danfo")).toContain("The equations of motion");
  });

  it("drops a removed lesson's passages", () => {
    const id = demoLessonId("formulaFile");
    db.prepare("UPDATE lessons SET body = 'The quokka formula.' WHERE id = ?").run(id);
    freshenIndex(db);
    expect(titlesFor("quokka")).toHaveLength(1);
    db.prepare("DELETE FROM lessons WHERE id = ?").run(id);
    // No freshenIndex runs between the delete and this count, so the database itself has to remove
    // the rows.
    expect(db.prepare("SELECT COUNT(*) FROM tovi_passages WHERE lesson_id = ?").pluck().get(id)).toBe(0);
  });
});

describe("search words", () => {
  // Splitting "km/h" leaves "h", which is dropped as a single letter without a digit, while "72"
  // stays.
  it.each([
    ["What is a pivot table?", ["pivot", "table"]],
    ["How do I convert 72 km/h?", ["convert", "72", "km"]],
    ['He said "DROP" OR NEAR(x)', ["said", "drop", "near"]],
    ["what is it", []],
  ])("%p searches %p", (question, words) => {
    expect(searchWords(question)).toEqual(words);
  });

  // "15 mg/kg" goes as a whole, but a unit has at most three letters before any slash, so "rule"
  // and "seconds" survive the numbers before them.
  it.each([
    ["How much for a 12 kg child at 15 mg/kg?", ["much", "child"]],
    ["What does the 50/30/20 rule mean?", ["rule", "mean"]],
    ["A car at 20 m/s² for 5 seconds", ["car", "seconds"]],
    ["How do I say twenty-five in Qwertian?", ["qwertian"]],
  ])("%p is about %p: an amount is not a topic, a word after a number may be", (question, words) => {
    expect(topicWords(question)).toEqual(words);
  });

  it("quotes every word, so none is read as query syntax", () => {
    expect(ftsQuery(["drop", "near"])).toBe('"drop" OR "near"');
    // With no words there is no query, and search then answers an empty list without running a
    // MATCH.
    expect(ftsQuery([])).toBeNull();
  });
});
