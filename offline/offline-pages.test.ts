/*
 * Feeds hand-built shelves to the three page builders and compares the pages they return. The
 * fixtures keep the outline's figures apart from the shelf's, so each expectation shows which of
 * the two a value was taken from. Nothing is mocked, as the builders only read the shelf they are
 * given.
 */
import type { CoursePage } from "@/contract";
import { offlineCourse, offlineCourses, offlineHome } from "@/offline/offline-pages";
import type { Shelf, ShelfCourse, ShelfLesson } from "@/offline/shelf";

/**
 * The builders judge a lesson by its state alone, so a "downloaded" one may have no bytes and no
 * items here.
 */
const lesson = (id: string, state: ShelfLesson["state"]): ShelfLesson => ({ id, title: `Lesson ${id}`, kind: "text", bytes: 1, got: 0, state, items: [] });

/**
 * Lesson a is done and b and c are not, which gives the 1 of 3 expected below.
 */
const outline: CoursePage = {
  course: { id: "k1", slug: "physics", title: "JAMB Physics", category: "Exam prep" },
  done: 1,
  total: 3,
  hasAccess: true,
  modules: [
    {
      id: "m1",
      title: "Motion",
      lessons: [
        { id: "a", title: "Lesson a", kind: "text", done: true, preview: false },
        { id: "b", title: "Lesson b", kind: "text", done: false, preview: false },
        { id: "c", title: "Lesson c", kind: "quiz", done: false, preview: false },
      ],
    },
  ],
};

/**
 * Without an outline the key is left out altogether, which sends the builders to their fallbacks.
 */
const course = (slug: string, lessons: ShelfLesson[], withOutline = true): ShelfCourse => ({
  slug,
  title: slug === "physics" ? "JAMB Physics" : "Other",
  courseId: slug,
  grant: "g",
  lessons,
  ...(withOutline ? { outline } : {}),
});

const shelfOf = (...courses: ShelfCourse[]): Shelf => ({ userId: "ada", courses, dropped: [] });

describe("pages drawn from downloads", () => {
  it("Courses lists only courses with a lesson in place", () => {
    const page = offlineCourses(shelfOf(course("physics", [lesson("a", "downloaded")]), course("other", [lesson("x", "queued")])));
    // The counts are the outline's, not the single shelf lesson's, and the id is the shelf's
    // courseId, not the outline's "k1".
    expect(page.courses).toEqual([{ course_id: "physics", slug: "physics", title: "JAMB Physics", category: "Exam prep", done: 1, total: 3, active: true }]);
  });

  it("Home continues the downloaded course at its first downloaded lesson not done, with nothing the service decides", () => {
    const home = offlineHome(shelfOf(course("physics", [lesson("a", "downloaded"), lesson("b", "downloaded")])));
    // Lesson a is downloaded too, but the outline marks it done, so b is the first left to
    // continue.
    expect(home.upNext).toEqual({ slug: "physics", lessonId: "b", title: "Lesson b", kind: "text" });
    expect(home.continue.map((c) => c.slug)).toEqual(["physics"]);
    expect([home.classes, home.rhythm]).toEqual([[], { streak: 0, thisWeek: 0, goal: 0 }]);
  });

  it("Home greets and counts the week as it last did online", () => {
    const rhythm = { streak: 4, thisWeek: 2, goal: 5 };
    const home = offlineHome({ ...shelfOf(course("physics", [lesson("a", "downloaded")])), home: { firstName: "Ada", rhythm } });
    expect([home.firstName, home.rhythm]).toEqual(["Ada", rhythm]);
  });

  it.each([
    ["with the outline seen online", true, ["a", "b", "c"]],
    ["without one, the downloaded lessons alone", false, ["a"]],
  ])("a course's page %s", (_case, withOutline, ids) => {
    // Only a is downloaded, yet a known outline is returned whole, b and c included.
    const page = offlineCourse(course("physics", [lesson("a", "downloaded")], withOutline));
    expect(page.modules.flatMap((m) => m.lessons.map((l) => l.id))).toEqual(ids);
  });
});
