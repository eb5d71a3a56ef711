/** The kinds a lesson can have; a page may still carry one the app does not know. */
export type LessonKind = "text" | "video" | "quiz" | "assignment" | "file" | "interactive";

/** The publishing states of a course. */
export type CourseStatus = "published" | "draft" | "coming_soon" | "archived" | "in_review";
