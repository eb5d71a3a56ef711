/*
 * Checks the student search, the empty list's title, and how rows are read from loose data.
 */
import { emptyTitle, filterStudents, joinedLine, matchesSearch, readStudents } from "./students";

/**
 * 23:30 UTC on 4 March is 00:30 on the 5th in Lagos, so a date taken in UTC would fail the "5 Mar"
 * check below.
 */
const ADA = { key: "a", name: "Ada Okafor", email: "ada.o@unilag.ng", course: "JAMB Physics", at: "2026-03-04T23:30:00Z", progress: 40 };

describe("the student search", () => {
  // Name, e-mail and course are joined by spaces and searched as one string. "okafor " matches
  // because the e-mail follows it, "jamb physics " fails because nothing follows the course, and
  // "physics jamb" fails because word order counts.
  it.each([
    ["", true],
    ["ADA", true],
    ["unilag", true],
    ["physics jamb", false],
    ["physics", true],
    ["jamb physics ", false],
    ["ada ", true],
    ["okafor ", true],
    ["chemistry", false],
  ])("%p matches: %p", (search, want) => expect(matchesSearch(ADA, search)).toBe(want));

  it("keeps each course's row of a learner in two courses, in the order given", () => {
    const rows = [ADA, { ...ADA, key: "b", course: "Calculus" }, { ...ADA, key: "c", name: "Bola", email: "b@x.ng" }];
    expect(filterStudents(rows, "ada").map((r) => r.key)).toEqual(["a", "b"]);
    expect(filterStudents(rows, "calc").map((r) => r.key)).toEqual(["b"]);
  });

  it.each([
    ["", "No students yet"],
    ["x", "No one matches that"],
    [" ", "No one matches that"],
  ])("an empty list with search %p is %p", (search, want) => expect(emptyTitle(search)).toBe(want));
});

describe("reading the students page", () => {
  it("dates the line in Lagos time and tolerates odd fields", () => {
    expect(joinedLine(ADA)).toBe("JAMB Physics · joined 5 Mar");
    // Fallback keys use the row's place in the whole list, hence "row-2" after a row with its own
    // key. Progress is held to 0–100, and the string "50" counts as 0.
    expect(readStudents([{ name: 7, progress: 140 }, { key: "k", progress: -3, at: "soon" }, null, { progress: "50" }])).toEqual([
      { key: "row-0", name: "7", email: "", course: "", at: "", progress: 100 },
      { key: "k", name: "", email: "", course: "", at: "soon", progress: 0 },
      { key: "row-2", name: "", email: "", course: "", at: "", progress: 0 },
      { key: "row-3", name: "", email: "", course: "", at: "", progress: 0 },
    ]);
    expect(joinedLine({ ...ADA, at: "soon" })).toBe("JAMB Physics");
    expect(readStudents("nope")).toEqual([]);
  });
});
