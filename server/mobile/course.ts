/**
 * The `course` page: one course's outline as its learner sees it. Drafts and other unlisted
 * courses are shown only to their tutors, admins and learners already enrolled.
 */
import type { CoursePage, OutlineLesson } from "@/contract";
import { certificateEntry, certificateFor } from "../certificates/store";
import { ApiFailure } from "../errors";
import { visibleCourse } from "../learning/lessons";
import { enrolment, hasAccess, outlineOf } from "../learning/queries";
import { isScheduled, nextLesson } from "../learning/rules";
import type { Page } from "./registry";

/**
 * The outline is read once as a flat list of lessons, and that list feeds the progress counts, the
 * choice of the next lesson and the grouping by module.
 */
export const coursePage: Page = ({ db, user, origin }, query): CoursePage => {
  const slug = (query.slug ?? "").trim();
  if (!slug) throw new ApiFailure(400, "Say which course to open.");
  const nowMs = Date.now();
  const course = visibleCourse(db, user, slug, nowMs);

  const access = hasAccess(db, user, course, nowMs);
  const held = enrolment(db, user.id, course.id, nowMs);
  // Set only when the user has no access now but holds an enrolment that is no longer active.
  // Someone never enrolled gets null, and so does anyone `hasAccess` still lets in.
  const ended = !access && held && !held.active ? held.expiresAt : null;
  const { modules, lessons } = outlineOf(db, course.id, user.id);
  const next = nextLesson(lessons, access, nowMs);
  const certificate = certificateFor(db, user.id, course.id);
  // `opensAt` goes out only while the lesson is still scheduled at `nowMs`; once it has opened,
  // the key is left out.
  const toWire = (lesson: (typeof lessons)[number]): OutlineLesson => ({
    id: lesson.id,
    title: lesson.title,
    kind: lesson.kind,
    minutes: lesson.minutes,
    done: lesson.done,
    preview: lesson.preview,
    ...(lesson.opensAt !== null && isScheduled(lesson, nowMs) ? { opensAt: lesson.opensAt } : {}),
  });
  // `done` and `total` cover the whole list, lessons not yet open included. A module without
  // lessons stays in the answer with an empty list.
  return {
    course: { id: course.id, slug: course.slug, title: course.title, category: course.category },
    done: lessons.filter((lesson) => lesson.done).length,
    total: lessons.length,
    hasAccess: access,
    ...(ended ? { accessEnded: ended } : {}),
    ...(next ? { nextLessonId: next.id } : {}),
    modules: modules.map((module) => ({
      id: module.id,
      title: module.title,
      lessons: lessons.filter((lesson) => lesson.module_id === module.id).map(toWire),
    })),
    ...(certificate ? { certificate: certificateEntry(origin, certificate) } : {}),
  };
};
