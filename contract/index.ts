/**
 * Wire types shared by the app and the local service. Types only: no runtime code and no
 * imports from either side, so a field renamed on one side fails to compile on the other.
 */
export * from "./common";
export * from "./auth";
export * from "./public";
export * from "./tovi";
export * from "./video";
export * from "./dev";
export * from "./push";
export * from "./pages/lesson-kind";
export * from "./pages/classes";
export * from "./pages/studio";
export * from "./pages/studio-editors";
export * from "./pages/studio-lesson";
export * from "./pages/home";
export * from "./pages/me";
export * from "./pages/courses";
export * from "./pages/course";
export * from "./pages/catalog";
export * from "./pages/scenario";
export * from "./quiz";
export * from "./pages/lesson";
export * from "./pages/checkout";
export * from "./lesson-cards";
export * from "./pages/wallet";
export * from "./pages/earnings";
export * from "./study";
export * from "./pages/learner-questions";
export * from "./pages/studio-students";
export * from "./pages/account";
export * from "./offline";
export * from "./certificates";
