/*
 * Pins the text rules behind a lesson's question box: what typed text becomes before sending, how
 * loose page data becomes questions with replies, and how the dated lines read. Each case passes
 * literals to a pure function, so the cases share no state and can run in any order.
 */
import { askedLine, askToSend, readLessonQuestions, replyLine } from "./questions-rules";

describe("asking under a lesson", () => {
  // 2001 characters is one past `ASK_MAX`; exactly 2000 is accepted, counted after trimming.
  it.each([
    ["", { problem: "Write your question first." }],
    [" \n ", { problem: "Write your question first." }],
    ["x".repeat(2001), { problem: "Keep the question under 2,000 characters." }],
    ["  Why is a negative?  ", { body: { lessonId: "l1", slug: "physics", body: "Why is a negative?" } }],
  ])("typed %p gives %p", (typed, want) => expect(askToSend("l1", "physics", typed)).toEqual(want));
});

describe("the learner's questions on the page", () => {
  it("reads questions and replies, dropping what has no id or no words", () => {
    const read = readLessonQuestions([
      { id: "q1", body: "Why?", at: "2026-03-04T23:30:00Z", replies: [{ body: "Because.", author: "Tunde", at: "2026-03-05T08:00:00Z" }, { body: " " }, 7] },
      { id: "q2", body: "And?", replies: "none" },
      { body: "no id" },
      null,
    ]);
    // The blank reply and the bare 7 both end up without words and are dropped; for q2, a string
    // in place of the list reads as no replies.
    expect(read).toEqual([
      { id: "q1", body: "Why?", at: "2026-03-04T23:30:00Z", replies: [{ body: "Because.", author: "Tunde", at: "2026-03-05T08:00:00Z" }] },
      { id: "q2", body: "And?", at: "", replies: [] },
    ]);
    expect(readLessonQuestions(undefined)).toEqual([]);
  });

  it.each([
    [{ author: "Tunde Bakare", at: "2026-03-05T23:30:00Z" }, "Tunde Bakare replied · 6 Mar"],
    [{ author: "", at: "" }, "Your tutor replied"],
  ])("a reply by %p reads %p", (reply, want) => expect(replyLine({ body: "x", ...reply })).toBe(want));

  it("dates the question in Lagos time", () => {
    // Lagos is one hour ahead of UTC, so 23:30Z on 4 March is 00:30 on 5 March.
    expect(askedLine({ id: "q", body: "", at: "2026-03-04T23:30:00Z", replies: [] })).toBe("You asked · 5 Mar");
  });
});
