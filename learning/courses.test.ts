/*
 * Pins down how course data from the service is read, grouped and put into words. Raw pages, some
 * deliberately malformed, go through the readers and must come out as complete rows and lessons
 * with defaults filled in. Rows built by small helpers then go through grouping, searching,
 * locking and the functions that produce labels, paths and button actions. Date formatting is
 * passed in as a stub where a sentence needs it, so those tests depend on neither locale nor time
 * zone.
 */
import type { CoursePage, CoursesPage } from "@/contract";

import {
  accessEndedLine,
  bookmarkLabel,
  comingSoonCopy,
  comingSoonLine,
  courseCardLabel,
  coursePath,
  emptyCopy,
  groupCourses,
  isFinished,
  isLocked,
  kindLabel,
  lessonDetail,
  lessonLabel,
  lessonPath,
  lessonsLine,
  percentOf,
  progressAction,
  readCourse,
  readCourses,
  searchCourses,
  shownModules,
  type CourseRow,
  type Lesson,
} from "./courses";

/**
 * course_id is required because the group and search tests identify rows by it, and the slug
 * copies it. By default a row is an active course with 0 of 4 lessons done, so setting done to 4
 * is enough to finish it.
 */
function row(over: Partial<CourseRow> & { course_id: string }): CourseRow {
  return { slug: over.course_id, title: "", category: "", done: 0, total: 4, active: true, ...over };
}

/**
 * The base lesson has no length, preview or opening date, so any extra text or lock in a test
 * comes from that row's override.
 */
const LESSON: Lesson = { id: "l1", title: "Colour", kind: "video", minutes: 0, done: false, preview: false, opensAt: null };

describe("reading the courses page", () => {
  // The casts let through shapes the contract type forbids, since the reader has to cope with
  // whatever arrives.
  it.each([
    ["no page", undefined],
    ["no list", {}],
    ["a list that is not one", { courses: "many" }],
  ])("%s gives no courses", (_, page) => expect(readCourses(page as CoursesPage)).toEqual([]));

  it("fills missing fields, drops rows it cannot open and keeps the first of a repeated id", () => {
    // Numbers are cleaned rather than refused: "3" becomes 3, 7.9 becomes 7, and -2 and "lots"
    // become 0. The flag is read loosely, so 1 counts as active, unlike the strict flags of
    // classItems. Rows lacking an id or a slug go, and the second "a" loses to the first.
    const page = {
      courses: [
        { course_id: "a", slug: "figma", done: "3", total: 7.9, active: 1 },
        { course_id: "b" },
        null,
        { slug: "lost" },
        { course_id: "a", slug: "again", title: "Twice" },
        { course_id: "c", slug: "ux", title: "UX", category: "Design", done: -2, total: "lots" },
      ],
    };
    expect(readCourses(page as unknown as CoursesPage)).toEqual([
      { course_id: "a", slug: "figma", title: "", category: "", done: 3, total: 7, active: true },
      { course_id: "c", slug: "ux", title: "UX", category: "Design", done: 0, total: 0, active: false },
    ]);
  });
});

describe("course groups", () => {
  // A course without lessons is not finished, even if some are reported done. More done than the
  // total, 5 of 4, still counts as finished, as can happen if lessons are removed later.
  it.each([
    [0, 0, false],
    [3, 0, false],
    [2, 4, false],
    [4, 4, true],
    [5, 4, true],
  ])("%p of %p lessons finished: %p", (done, total, want) => expect(isFinished({ done, total })).toBe(want));

  const courses = [
    row({ course_id: "a", done: 1 }),
    row({ course_id: "b", done: 4 }),
    row({ course_id: "c", total: 0 }),
    row({ course_id: "d", done: 4 }),
  ];

  it("splits the page by finish, keeps page order and lists saved courses whatever their state", () => {
    // The saved ids come in another order and include "gone", which no course has. The result
    // follows the page order a, c, d and skips the unknown id. Saved overlaps the other groups: d
    // is also done and c is also coming soon.
    const groups = groupCourses(courses, ["d", "gone", "a", "c"]);
    const ids = (list: CourseRow[]) => list.map((c) => c.course_id);
    expect(ids(groups.progress)).toEqual(["a"]);
    expect(ids(groups.done)).toEqual(["b", "d"]);
    expect(ids(groups.saved)).toEqual(["a", "c", "d"]);
    // No lessons yet: coming soon, neither in progress nor finished.
    expect(ids(groups.soon)).toEqual(["c"]);
  });

  const findable = [
    row({ course_id: "1", title: "Figma basics", category: "Design" }),
    row({ course_id: "2", title: "Bookkeeping", category: "Business" }),
  ];
  // Blank searches keep the whole list. Matching ignores case and outer spaces, works inside words
  // ("keep" finds Bookkeeping) and covers title and category together, as "basics design" needs
  // both.
  it.each([
    ["", ["1", "2"]],
    ["   ", ["1", "2"]],
    ["DESIGN", ["1"]],
    ["  figma ", ["1"]],
    ["basics design", ["1"]],
    ["keep", ["2"]],
    ["python", []],
  ])("the search %p finds %p", (search, want) =>
    expect(searchCourses(findable, search).map((c) => c.course_id)).toEqual(want),
  );
});

describe("course card texts", () => {
  // Results are rounded to the nearest whole: 1 of 200 is 0.5 and gives 1, while 1 of 201 is just
  // under and gives 0. A total of 0 gives 0 instead of a division result, and 9 of 4 is capped at
  // 100.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [1, 201, 0],
    [9, 4, 100],
  ])("%p of %p lessons is %p percent", (done, total, want) => expect(percentOf(done, total)).toBe(want));

  // The total picks singular or plural, not the number done: "0 of 1 lesson". The ended note is
  // added even to a finished course.
  it.each([
    [{ done: 2, total: 5, active: true }, "2 of 5 lessons"],
    [{ done: 2, total: 5, active: false }, "2 of 5 lessons · access ended"],
    [{ done: 0, total: 1, active: true }, "0 of 1 lesson"],
    [{ done: 1, total: 1, active: false }, "1 of 1 lesson · access ended"],
  ])("%p reads %p", (course, want) => expect(lessonsLine(course)).toBe(want));

  it("speaks the card and the bookmark", () => {
    expect(courseCardLabel({ title: "Figma basics", done: 1, total: 4 })).toBe("Figma basics, 25 percent done");
    // With no lessons a percentage would mean nothing, so the spoken label says the course is
    // coming soon.
    expect(courseCardLabel({ title: "Empty", done: 0, total: 0 })).toBe("Empty, coming soon");
    // The label names what a tap will do, not the current state: a saved course offers removal.
    expect(bookmarkLabel("Figma basics", true)).toBe("Remove Figma basics from saved");
    expect(bookmarkLabel("Figma basics", false)).toBe("Save Figma basics");
  });

  // Any search text, even a single space, replaces the group's own copy with the no-match title.
  // The icon still follows the group, there is no body, and the browse button goes even for
  // courses in progress.
  it.each([
    ["progress", "", { icon: "book", title: "No courses in progress", body: "Find a course on Velora to get started.", browse: true }],
    ["done", "", { icon: "award", title: "No finished courses yet", body: "Finish every lesson in a course to earn its certificate.", browse: false }],
    ["saved", "", { icon: "bookmark", title: "Nothing saved yet", body: "Tap the bookmark on a course to keep it here.", browse: false }],
    ["progress", "zz", { icon: "book", title: "No courses match that search", browse: false }],
    ["saved", " ", { icon: "bookmark", title: "No courses match that search", browse: false }],
  ] as const)("an empty %p group with search %p says %p", (group, search, want) =>
    expect(emptyCopy(group, search)).toEqual(want),
  );
});

describe("reading the course page", () => {
  it("survives a page with nothing in it", () => {
    // Each field has a value even when the page is null, so a screen can draw the result without
    // checking for missing parts.
    expect(readCourse(null)).toEqual({
      category: "",
      title: "",
      done: 0,
      total: 0,
      hasAccess: false,
      nextLessonId: null,
      accessEnded: null,
      modules: [],
      certificate: null,
    });
  });

  it("keeps lessons with an id and reads odd fields as absent", () => {
    // An empty nextLessonId is read as null, so it cannot be taken for a lesson to resume. The
    // lesson without an id is dropped because no address could lead to it, while "12" and 1 are
    // converted to a number and a flag.
    const view = readCourse(({
      course: { title: "Figma", category: "Design" },
      hasAccess: true,
      nextLessonId: "",
      modules: [
        { id: "m1", title: "Start", lessons: [{ id: "l1", minutes: "12", opensAt: null, preview: 1 }, { title: "no id" }] },
        { title: "Later", lessons: "none" },
      ],
    }) as unknown as CoursePage);
    expect(view.nextLessonId).toBeNull();
    expect(view.modules[0].lessons).toEqual([
      { id: "l1", title: "", kind: "", minutes: 12, done: false, preview: true, opensAt: null },
    ]);
    // A module without an id is kept and named after its zero-based position, so the second one
    // becomes "module-1". It has no lessons, which is why shownModules then leaves it out.
    expect(view.modules[1]).toEqual({ id: "module-1", title: "Later", lessons: [] });
    expect(shownModules(view.modules).map((m) => m.id)).toEqual(["m1"]);
  });
});

describe("lesson rows", () => {
  // An opening date locks a lesson whatever else holds, including access and preview. Without such
  // a date, access unlocks it, and a preview is open to those who have none.
  it.each([
    [{}, true, false],
    [{ opensAt: "2030-01-07T09:00:00Z" }, true, true],
    [{ opensAt: "2030-01-07T09:00:00Z", preview: true }, false, true],
    [{}, false, true],
    [{ preview: true }, false, false],
  ])("lesson %p with access %p is locked: %p", (over, hasAccess, want) =>
    expect(isLocked({ ...LESSON, ...over }, hasAccess)).toBe(want),
  );

  // "constructor" is a name each plain object inherits, so a bare table lookup would return a
  // function instead of falling back to "Lesson".
  it.each([
    ["video", "Video"],
    ["text", "Reading"],
    ["file", "File"],
    ["quiz", "Quiz"],
    ["assignment", "Assignment"],
    ["interactive", "Interactive"],
    ["podcast", "Lesson"],
    ["constructor", "Lesson"],
    ["", "Lesson"],
  ])("kind %p is labelled %p", (kind, want) => expect(kindLabel(kind)).toBe(want));

  // Stands in for the date formatter and returns an empty text for a date it cannot read. That
  // empty text makes lessonDetail fall back to kind and minutes rather than print "Opens" with
  // nothing after it.
  const opens = (iso: string) => (iso === "soon" ? "" : `day of ${iso}`);
  // A readable opening date replaces the whole line, minutes and preview included. A length of 0
  // is left out, and "free preview" appears just for those without access, as others can open the
  // lesson anyway.
  it.each([
    [{}, true, "Video"],
    [{ minutes: 12 }, true, "Video · 12 min"],
    [{ kind: "text", minutes: 5, preview: true }, false, "Reading · 5 min · free preview"],
    [{ preview: true }, true, "Video"],
    [{ opensAt: "2030-01-07T09:00:00Z", minutes: 12, preview: true }, false, "Opens day of 2030-01-07T09:00:00Z"],
    [{ opensAt: "soon", minutes: 3 }, true, "Video · 3 min"],
  ])("lesson %p with access %p reads %p", (over, hasAccess, want) =>
    expect(lessonDetail({ ...LESSON, ...over }, hasAccess, opens)).toBe(want),
  );

  it.each([
    [false, false, "Colour"],
    [true, false, "Colour, done"],
    [false, true, "Colour, locked"],
    [true, true, "Colour, done, locked"],
  ])("done %p and locked %p is spoken %p", (done, locked, want) =>
    expect(lessonLabel({ title: "Colour", done }, locked)).toBe(want),
  );
});

describe("the progress card's button", () => {
  // Missing access is decided first, so a known next lesson still leads to the purchase page. With
  // access, done tells "Start" from "Resume", and no next lesson means no button.
  it.each([
    [{ hasAccess: true, nextLessonId: "l2", done: 3 }, { title: "Resume", icon: "play", path: "/lesson/figma/l2" }],
    [{ hasAccess: true, nextLessonId: "l1", done: 0 }, { title: "Start the course", icon: "play", path: "/lesson/figma/l1" }],
    [{ hasAccess: true, nextLessonId: null, done: 8 }, null],
    [{ hasAccess: false, nextLessonId: "l1", done: 0 }, { title: "Get the course", icon: "lock", path: "/buy/figma" }],
  ])("%p gives %p", (course, want) => expect(progressAction(course, "figma")).toEqual(want));

  // Slugs and ids are encoded one by one. Left as it is, the slash would add a path segment and
  // the question mark would start a query, and either would lead to a different route.
  it("keeps odd characters of an address inside their segment", () => {
    expect(coursePath("a/b c")).toBe("/course/a%2Fb%20c");
    expect(lessonPath("x", "?1")).toBe("/lesson/x/%3F1");
  });
});

describe("a course with no lessons yet, and one whose access ended", () => {
  // The title is the same with or without access; the body mentions enrolment just to those who
  // have it.
  it.each([
    [true, "This course has no lessons yet. You're enrolled, so they open here as soon as the tutor publishes them."],
    [false, "This course has no lessons yet. They show up here as soon as the tutor publishes them."],
  ])("with access %p the course page says %p", (hasAccess, body) =>
    expect(comingSoonCopy(hasAccess)).toEqual({ title: "Lessons coming soon", body }),
  );

  it.each([
    [true, "No lessons yet"],
    [false, "No lessons yet · access ended"],
  ])("with access running %p the card reads %p", (active, want) => expect(comingSoonLine({ active })).toBe(want));

  // This stub also answers an unreadable instant with an empty text, which selects the sentence
  // without a day.
  const day = (instant: string) => (instant.startsWith("2026") ? "Thursday 5 March" : "");
  // Null means access has not ended and gives no line at all. An end that cannot be read still has
  // to be reported, so "soon" gives the general sentence.
  it.each<[string | null, string | null]>([
    [null, null],
    ["2026-03-05T10:00:00Z", "Your access ended on Thursday 5 March."],
    ["soon", "Your access has ended."],
  ])("ended at %p reads %p", (instant, want) => expect(accessEndedLine(instant, day)).toBe(want));

  it("reads when access ended from the course page", () => {
    expect(readCourse({ accessEnded: "2026-03-05T10:00:00Z" } as unknown as CoursePage).accessEnded).toBe("2026-03-05T10:00:00Z");
    // An object where text belongs is read as absent. Turning it into text would make the page
    // claim that access had ended.
    expect(readCourse({ accessEnded: { at: "2026" } } as unknown as CoursePage).accessEnded).toBeNull();
  });
});
