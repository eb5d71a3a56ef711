/**
 * The pages Home, Courses and a course's outline as the device can draw them with no service:
 * only what is downloaded, and nothing the service would have to decide (classes, the week's
 * tally, prices).
 */
import type { CoursePage, CoursesPage, EnrolledCourse, HomePage } from "@/contract";
import type { Shelf, ShelfCourse } from "@/offline/shelf";

const ready = (course: ShelfCourse) => course.lessons.some((lesson) => lesson.state === "downloaded");

function enrolled(course: ShelfCourse): EnrolledCourse {
  const outline = course.outline;
  return {
    course_id: course.courseId,
    slug: course.slug,
    title: course.title,
    category: outline?.course.category ?? "",
    done: outline?.done ?? 0,
    total: outline?.total ?? course.lessons.length,
    active: true,
  };
}

export function offlineCourses(shelf: Shelf): CoursesPage {
  return { courses: shelf.courses.filter(ready).map(enrolled) };
}

export function offlineHome(shelf: Shelf): HomePage {
  const courses = shelf.courses.filter(ready);
  const first = courses[0];
  const done = new Set(first?.outline?.modules.flatMap((m) => m.lessons.filter((l) => l.done).map((l) => l.id)) ?? []);
  const next = first?.lessons.find((lesson) => lesson.state === "downloaded" && !done.has(lesson.id));
  return {
    firstName: shelf.home?.firstName ?? "",
    staff: false,
    rhythm: shelf.home?.rhythm ?? { streak: 0, thisWeek: 0, goal: 0 },
    continue: courses.map((course) => {
      const { active: _active, ...shown } = enrolled(course);
      return shown;
    }),
    ...(first && next ? { upNext: { slug: first.slug, lessonId: next.id, title: next.title, kind: next.kind } } : {}),
    classes: [],
  };
}

/** The outline as last seen online; without one, the downloaded lessons as one module. */
export function offlineCourse(course: ShelfCourse): CoursePage {
  if (course.outline) return course.outline;
  return {
    course: { id: course.courseId, slug: course.slug, title: course.title, category: "" },
    done: 0,
    total: course.lessons.length,
    hasAccess: true,
    modules: [
      {
        id: "downloaded",
        title: "Downloaded",
        lessons: course.lessons.map((lesson) => ({ id: lesson.id, title: lesson.title, kind: lesson.kind, done: false, preview: false })),
      },
    ],
  };
}
