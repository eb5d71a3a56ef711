/** The pages of the signed-in learning tabs: `home`, `me` and `courses`. */
import type { ContinueCourse, CoursesPage, HomePage, MePage, MeRole, UpNext } from "@/contract";
import type { Role } from "../auth/accounts";
import { certificatesOf } from "../certificates/store";
import { studioGlance } from "../learning/glance";
import { enrolmentsOf, learnerHome, lessonsToDo, type EnrolmentRow } from "../learning/queries";
import { isFinished, nextLesson, rhythmOf } from "../learning/rules";
import { joinableClasses } from "./classes";
import type { Ctx, Page } from "./registry";

/**
 * "  Sade  " gives "Sade"; a blank name gives an empty string, because splitting an empty string
 * still yields one empty part.
 */
export function firstNameOf(name: string): string {
  return name.trim().split(/\s+/)[0] ?? "";
}

/** Courses in progress for Home: running access and lessons left to finish; one with none yet is coming, not begun. */
export function inProgress(rows: readonly EnrolmentRow[]): EnrolmentRow[] {
  // Filtering keeps the order of the rows, which `homePage` relies on when it takes the first as
  // the course to continue.
  return rows.filter((row) => row.active && row.total > 0 && !isFinished(row));
}

function upNextOf({ db, user }: Ctx, course: EnrolmentRow, nowMs: number): UpNext | undefined {
  // Undefined when no unfinished lesson is open yet, and Home then leaves `upNext` out.
  const lesson = nextLesson(lessonsToDo(db, course.course_id, user.id), true, nowMs);
  if (!lesson) return undefined;
  return { slug: course.slug, lessonId: lesson.id, title: lesson.title, kind: lesson.kind, minutes: lesson.minutes };
}

export const homePage: Page = (ctx): HomePage => {
  const { db, user } = ctx;
  // Read once and passed on, so access, rhythm, classes and the next lesson are all judged at the
  // same moment.
  const nowMs = Date.now();
  const learner = learnerHome(db, user.id, nowMs);
  const courses = inProgress(learner.enrolments);
  const first = courses[0];
  // Only the first course is asked: if it has nothing open, the others are not tried.
  const upNext = first && upNextOf(ctx, first, nowMs);
  return {
    firstName: firstNameOf(user.name),
    staff: user.isStaff,
    rhythm: rhythmOf(learner.completions, nowMs, learner.goal),
    continue: courses.map(({ course_id, slug, title, category, done, total }): ContinueCourse => {
      // Copies the fields by name so that the rest of the row, such as `active`, stays off the
      // page.
      return { course_id, slug, title, category, done, total };
    }),
    ...(upNext ? { upNext } : {}),
    classes: joinableClasses(learner.classes, user.id, nowMs),
    ...(user.isStaff ? { glance: studioGlance(db, user.id, nowMs) } : {}),
  };
};

/**
 * Typed over every `Role`, so a new role will not compile until it is given a name here.
 */
const ME_ROLES: Record<Role, MeRole> = { learner: "student", tutor: "tutor", admin: "admin" };

export const mePage: Page = ({ user }): MePage => ({
  name: user.name,
  email: user.email,
  role: ME_ROLES[user.role],
  staff: user.isStaff,
});

export const coursesPage: Page = ({ db, user }): CoursesPage => {
  // Keyed by course so that each enrolment finds its certificate without another query.
  const codes = new Map(certificatesOf(db, user.id).map((row) => [row.course_id, row.code]));
  return {
    courses: enrolmentsOf(db, user.id, Date.now()).map((course) => {
      // No code means no certificate for that course, and the row goes out without the field.
      const code = codes.get(course.course_id);
      return code ? { ...course, certificate: code } : course;
    }),
  };
};
