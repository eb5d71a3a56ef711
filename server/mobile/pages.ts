/** The `page` family: one composed record per screen, by name. */
import { certificatesPage } from "../certificates/mobile";
import { catalogPage } from "./catalog";
import { coursePreviewPage } from "./checkout";
import { classesPage } from "./classes";
import { coursePage } from "./course";
import { earningsPage } from "./earnings";
import { coursesPage, homePage, mePage } from "./learner-pages";
import { lessonPage } from "./lesson";
import { profilePage } from "./profile";
import { purchasesPage } from "./purchases";
import type { Page } from "./registry";
import { studioPage } from "./studio-home";
import { walletPage } from "./wallet";
import { studioCoursePage } from "../studio/course-editor";
import { studioCoursesPage } from "../studio/courses";
import { studioLessonPage } from "../studio/lesson-editor";
import { studioQuestionsPage } from "../studio/learner-questions";
import { studioStudentsPage } from "../studio/students";

/**
 * The keys are the names the app asks for, as in `/page/lesson`, so renaming one breaks every app
 * already calling it, whereas the function behind it can be renamed freely. Each function takes
 * the signed-in context and the query and checks access for itself, as `lessonPage` does. Any
 * string is accepted as a key, so the compiler won't notice a misspelt name or a page left out.
 */
export const PAGES: Record<string, Page> = {
  home: homePage,
  me: mePage,
  courses: coursesPage,
  classes: classesPage,
  catalog: catalogPage,
  course: coursePage,
  "course-preview": coursePreviewPage,
  lesson: lessonPage,
  studio: studioPage,
  wallet: walletPage,
  earnings: earningsPage,
  purchases: purchasesPage,
  profile: profilePage,
  "studio-courses": studioCoursesPage,
  "studio-course": studioCoursePage,
  "studio-lesson": studioLessonPage,
  "studio-questions": studioQuestionsPage,
  "studio-students": studioStudentsPage,
  certificates: certificatesPage,
};
