/** The `page` family: one composed record per screen, by name. */
import { catalogPage } from "./catalog";
import { coursePreviewPage } from "./checkout";
import { classesPage } from "./classes";
import { coursePage } from "./course";
import { earningsPage } from "./earnings";
import { coursesPage, homePage, mePage } from "./learner-pages";
import { lessonPage } from "./lesson";
import type { Page } from "./registry";
import { studioPage } from "./studio-home";
import { walletPage } from "./wallet";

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
};
