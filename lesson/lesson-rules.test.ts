/*
 * Pins down the lesson screen's pure rules by calling them directly, mostly as tables of inputs
 * and expected results. Untrusted page data goes through readLesson first, and the resulting view
 * then feeds the bottom bar and media decisions, so those tables cover the reading step and the
 * rule together. The label, notice, toast, file, framing and speed rules get plain values instead.
 * No state is shared between tests: a page is built afresh for each case, and the order of the
 * tests does not matter.
 */
import type { LessonPage } from "@/contract";

import {
  barLabel,
  completeLabel,
  doneToast,
  driveDocument,
  fileToOpen,
  keepDriveFramed,
  mediaOf,
  nextPercent,
  nextSpeed,
  noticeOf,
  readLesson,
  showsBottomBar,
  speedText,
  webAddress,
  withDone,
} from "./lesson-rules";

/**
 * The trailing slash matters: keepDriveFramed compares by prefix, so without it a longer host name
 * beginning with the same letters would also match.
 */
const BASE = "https://velora.ng/";

/**
 * Builds an open, unfinished text lesson with no media and no cards, so a test names only what it
 * changes. The overrides are spread last and shallowly: passing lesson replaces the whole lesson
 * object, not single fields in it.
 */
function page(over: Partial<LessonPage> = {}): LessonPage {
  return {
    course: { id: "k1", title: "JAMB Physics" },
    lesson: { id: "l2", title: "Equations of motion", kind: "text" },
    index: 1,
    count: 5,
    progress: 40,
    done: false,
    selfCompleting: false,
    webOnly: false,
    body: "",
    study: false,
    ...over,
  };
}

// Columns are the current progress, the lesson count and the expected progress. With 13 and 8 the
// exact sum is 25.5, and the whole-number form gives floor((2 × (13 × 8 + 100) + 8) / 16) =
// floor(416 / 16) = 26. With 95 and 10 the sum is 105, held at 100. A count of 0 is treated as 1,
// which avoids dividing by zero and makes the one lesson worth the full 100.
describe("one more finished lesson", () => {
  it.each([
    [40, 5, 60],
    [33, 3, 66],
    [100, 3, 100],
    [95, 10, 100],
    [0, 1, 100],
    // 12.5 and 2.5 are exact halves: they round up.
    [0, 8, 13],
    [0, 40, 3],
    [13, 8, 26],
    [0, 0, 100],
  ])("progress %p of %p lessons becomes %p", (progress, count, want) =>
    expect(nextPercent(progress, count)).toBe(want),
  );

  it("marks the page done with the new percentage and keeps the rest", () => {
    const before = page({ progress: 40, count: 5, nextId: "l3" });
    // Spreading the original page into the expectation catches a lost field such as nextId. One
    // lesson of five is worth 20 points, hence 40 to 60.
    expect(withDone(before)).toEqual({ ...before, done: true, progress: 60 });
  });
});

// The row with both done and selfCompleting set fixes the order of the checks: done is tested
// first, so it reads "Next lesson" and not "Skip for now". Once neither flag is set, hasNext no
// longer changes the bar's text.
describe("the bottom bar and the card player's finish button", () => {
  it.each([
    [true, false, true, "Next lesson"],
    [true, false, false, "Back to course"],
    [true, true, true, "Next lesson"],
    [false, true, true, "Skip for now"],
    [false, true, false, "Back to course"],
    [false, false, true, "Mark complete"],
    [false, false, false, "Mark complete"],
  ])("done %p, self-completing %p, next %p reads %p", (done, selfCompleting, hasNext, want) =>
    expect(barLabel({ done, selfCompleting, hasNext })).toBe(want),
  );

  // Unlike the bar, an unfinished card lesson does look at hasNext, because its button both
  // completes the lesson and moves on.
  it.each([
    [false, true, "Complete and continue"],
    [false, false, "Mark complete"],
    [true, true, "Next lesson"],
    [true, false, "Back to course"],
  ])("finish card: done %p, next %p reads %p", (done, hasNext, want) =>
    expect(completeLabel({ done, hasNext })).toBe(want),
  );

  // The last row depends on readLesson dropping entries that are not records with a string type.
  // Both null and 3 go, the card list ends up empty, and the lesson is treated as an ordinary one
  // that needs its bar.
  it.each([
    ["an open reading", page(), true],
    ["a scheduled lesson", page({ locked: "2030-01-06T08:00:00Z" }), false],
    ["a card lesson", page({ cards: [{ type: "read", html: "<p>Hi</p>" }] }), false],
    ["a lesson whose cards are all unreadable", page({ cards: [null, 3] as never }), true],
  ])("%s has the bar: %p", (_, p, want) => expect(showsBottomBar(readLesson(p))).toBe(want));

  it("has no bar before the page loads", () => expect(showsBottomBar(null)).toBe(false));
});

// The cases follow the order in which mediaOf tries its sources: video, Drive stream, Drive embed,
// card strip, artwork. The boolean column is driveStreamFailed, which rules out only the Drive
// stream; a video is picked before that flag is looked at.
describe("the media area", () => {
  const VIDEO = { hls: "https://cdn.test/a.m3u8", poster: "https://cdn.test/a.jpg" };
  const STREAM = "https://drive.test/stream";
  const EMBED = "https://drive.google.com/file/d/x/preview";

  // The rows ending in the "text" icon get there in different ways: the default page's own kind is
  // "text", while "podcast" has no icon and falls back to it. In the last row webAddress turns
  // both addresses into null, so neither source counts as present.
  it.each([
    ["video wins over everything", { video: VIDEO, driveStream: STREAM, drive: EMBED }, false,
      { kind: "player", stream: VIDEO.hls, poster: VIDEO.poster, drive: false }],
    ["video wins even once a Drive stream failed", { video: VIDEO, driveStream: STREAM }, true,
      { kind: "player", stream: VIDEO.hls, poster: VIDEO.poster, drive: false }],
    ["a Drive stream plays", { driveStream: STREAM, drive: EMBED }, false,
      { kind: "player", stream: STREAM, poster: null, drive: true }],
    ["a failed Drive stream falls back to the embed", { driveStream: STREAM, drive: EMBED }, true,
      { kind: "drive", url: EMBED }],
    ["a failed Drive stream of a card lesson leaves the strip", { driveStream: STREAM, cards: [{ type: "read" }] }, true,
      { kind: "strip" }],
    ["a failed Drive stream alone leaves the artwork", { driveStream: STREAM }, true,
      { kind: "art", icon: "text" }],
    ["a card lesson without a source has the strip", { cards: [{ type: "check" }] }, false, { kind: "strip" }],
    ["a quiz shows its icon", { lesson: { id: "q", title: "Q", kind: "quiz" } }, false, { kind: "art", icon: "quiz" }],
    ["an unknown kind shows the reading icon", { lesson: { id: "q", title: "Q", kind: "podcast" } }, false,
      { kind: "art", icon: "text" }],
    ["an address that is no web address is ignored", { video: { hls: "javascript:alert(1)" }, drive: "file:///etc" }, false,
      { kind: "art", icon: "text" }],
  ] as const)("%s", (_, over, failed, want) =>
    expect(mediaOf(readLesson(page(over as Partial<LessonPage>)), failed)).toEqual(want),
  );

  // A null icon means nothing is known yet, which differs from an unknown kind, where the reading
  // icon is shown.
  it("shows artwork without an icon before the page loads", () =>
    expect(mediaOf(null, false)).toEqual({ kind: "art", icon: null }));
});

describe("the notice", () => {
  // Passed in place of the default formatter. Returning an empty string for "bad" reaches the
  // branch for a lock whose date cannot be written. The first row also sets webOnly, showing that
  // the lock is reported ahead of it.
  const date = (iso: string) => (iso === "bad" ? "" : "Monday 6 January");
  it.each([
    [{ locked: "2030-01-06T08:00:00Z", webOnly: true }, "This lesson opens on Monday 6 January."],
    [{ locked: "bad", webOnly: false }, "This lesson isn't open yet."],
    [{ locked: null, webOnly: true }, "Update the app to open this activity."],
    [{ locked: null, webOnly: false }, null],
  ])("%p reads %p", (view, want) => expect(noticeOf(view, date)).toBe(want));

  // No formatter is passed, so this goes through the default dateLong. Lagos is one hour ahead of
  // UTC, which makes 23:30 on the 6th 00:30 on the 7th.
  it("writes the opening day in Lagos time", () =>
    // Late Sunday in UTC is already Monday in Lagos.
    expect(noticeOf({ locked: "2030-01-06T23:30:00Z", webOnly: false })).toBe("This lesson opens on Monday 7 January."));
});

describe("the toast after completing", () => {
  // The goal title needs a finite number equal to the goal, so 4 of 3 gets the plain title. The
  // empty rhythm matters because both values are then undefined and would compare equal without
  // the number check; the strings "3" and "3" are turned down by the same check.
  it.each([
    [{ rhythm: { thisWeek: 3, goal: 3 } }, "Lesson done. Weekly goal hit!"],
    [{ rhythm: { thisWeek: 4, goal: 3 } }, "Lesson done"],
    [{ rhythm: { thisWeek: 2, goal: 3 } }, "Lesson done"],
    [{ rhythm: {} }, "Lesson done"],
    [{ rhythm: { thisWeek: "3", goal: "3" } }, "Lesson done"],
    [undefined, "Lesson done"],
  ])("answer %p gives %p", (answer, title) =>
    expect(doneToast(answer, "JAMB Physics", 60)).toEqual({ title, body: "JAMB Physics is now 60% complete" }),
  );
});

describe("reading an odd page", () => {
  it("gives every field a usable value", () => {
    // Each field is wrong in its own way: a string where a record belongs, null, numbers out of
    // range. The count is raised to 1, progress is cut to 100 and the negative index becomes 0.
    // The word "no" still leaves hasAccess true, since only a literal false takes access away.
    const view = readLesson({ course: "x", lesson: null, count: 0, progress: 250, index: -3, hasAccess: "no", cards: "many" });
    expect(view).toMatchObject({
      courseTitle: "",
      title: "",
      index: 0,
      count: 1,
      progress: 100,
      done: false,
      hasAccess: true,
      cards: [],
      body: "",
      quiz: null,
      nextId: null,
      locked: null,
      transcript: null,
    });
  });

  // The default is the reverse of done and the other flags, which need a literal true: a page that
  // says nothing about access counts as accessible.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("hasAccess %p counts as access: %p", (hasAccess, want) =>
    expect(readLesson(page({ hasAccess })).hasAccess).toBe(want));

  it.each([
    ["https://drive.google.com/x", "https://drive.google.com/x"],
    ["  http://127.0.0.1:3107/a ", "http://127.0.0.1:3107/a"],
    ["javascript:alert(1)", null],
    ["intent://x", null],
    ["not an address", null],
    [42, null],
  ])("web address %p is %p", (value, want) => expect(webAddress(value)).toBe(want));

  // A package stands or falls with its address: when webAddress gives null, the whole package is
  // null and its kind is dropped too.
  it.each([
    [{ url: "https://pk.test/packages/l1/t/", kind: "scorm" }, { url: "https://pk.test/packages/l1/t/", kind: "scorm" }],
    [{ url: "javascript:alert(1)", kind: "h5p" }, null],
    [{ url: "about:srcdoc", kind: "h5p" }, null],
    [{ kind: "h5p" }, null],
  ])("package %j plays as %j", (pack, want) =>
    expect(readLesson(page({ package: pack as LessonPage["package"] })).package).toEqual(want));

  // The address is required and the name is optional, so callers must expect an empty name.
  it.each([
    [{ url: "https://files.test/a.pdf", name: "Formula sheet.pdf" }, { url: "https://files.test/a.pdf", name: "Formula sheet.pdf" }],
    [{ url: "https://files.test/a.pdf" }, { url: "https://files.test/a.pdf", name: "" }],
    [{ name: "a.pdf" }, null],
    [null, null],
  ])("file answer %p opens %p", (answer, want) => expect(fileToOpen(answer)).toEqual(want));
});

describe("the Drive embed", () => {
  it.each([
    ["the player's own frame", "https://drive.google.com/file/d/x/preview", false, true],
    ["a blank page", "about:blank", true, true],
    ["its own document", `${BASE}`, true, true],
    ["a page under the base", `${BASE}learn/x`, true, true],
    ["Drive's own page", "https://drive.google.com/file/d/x/view", true, false],
    ["a host that only starts like the site", "https://velora.ng.evil.test/", true, false],
  ])("%s stays framed: %p", (_, url, topFrame, want) =>
    expect(keepDriveFramed({ url, topFrame }, BASE)).toBe(want),
  );

  it("frames the address as one attribute however it is written, in a frame with a title", () => {
    // The address holds both characters that get escaped. The ampersand has to be replaced before
    // the quote, or the & in &quot; would itself be escaped. Angle brackets stay as they are,
    // since they do not end a quoted attribute value.
    const doc = driveDocument('https://drive.google.com/x?a=1&b="><script>');
    expect(doc).toContain('<iframe id="d" title="Lesson video" src="https://drive.google.com/x?a=1&amp;b=&quot;><script>"');
    expect(doc).toContain('allow="autoplay; fullscreen"');
  });
});

describe("the playback speed", () => {
  // Each result is fed back in, so five steps from 1 visit the whole cycle. The wrap comes from
  // the remainder: 0.75 sits at index 4, and (4 + 1) % 5 is 0.
  it("cycles 1, 1.25, 1.5, 2, 0.75 and back to 1", () => {
    const seen = [1];
    for (let i = 0; i < 5; i++) seen.push(nextSpeed(seen[seen.length - 1]));
    expect(seen.map(speedText)).toEqual(["1×", "1.25×", "1.5×", "2×", "0.75×", "1×"]);
  });

  it("starts the cycle again from a speed off it", () => expect(nextSpeed(3)).toBe(1));
});
