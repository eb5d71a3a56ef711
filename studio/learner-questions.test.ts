/*
 * Checks both directions of the questions screen: page data read into answerable rows, and typed
 * text turned into a reply or null. One complete question serves as the base, and cases spoil one
 * field at a time.
 */
import { questionLine, readQuestions, replyToSend } from "./learner-questions";

const Q = {
  id: "q1",
  course: "JAMB Physics",
  lesson: "Forces",
  author: "Bola Ogunleye",
  at: "2026-03-04T23:30:00Z",
  body: "Why?",
  lessonId: "l1",
  courseId: "c1",
  slug: "jamb-physics",
};

describe("the reply form", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["  \n\t ", null],
    ["  Take g as 10.  \n", { lessonId: "l1", courseId: "c1", parentId: "q1", slug: "jamb-physics", body: "Take g as 10." }],
  ])("typed %p sends %p", (typed, want) => expect(replyToSend(Q, typed)).toEqual(want));
});

describe("reading the questions page", () => {
  it("puts the course, lesson, learner and Lagos day on one line", () => {
    expect(questionLine(Q)).toBe("JAMB Physics · Forces · Bola Ogunleye · 5 Mar");
    // An empty author and an unreadable date disappear together with their separators.
    expect(questionLine({ ...Q, author: "", at: "whenever" })).toBe("JAMB Physics · Forces");
  });

  it("drops questions it could not answer under a lesson", () => {
    // The empty id, array slug and null lesson id each cost the row its place, but a numeric body
    // is kept as "5".
    const rows = readQuestions([Q, { ...Q, id: "" }, { ...Q, slug: [] }, { ...Q, lessonId: null }, "junk", { ...Q, id: "q2", body: 5 }]);
    expect(rows.map((q) => [q.id, q.body])).toEqual([
      ["q1", "Why?"],
      ["q2", "5"],
    ]);
    expect(readQuestions(undefined)).toEqual([]);
  });
});
