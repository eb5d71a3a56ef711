/** The `studio` family: a teacher's operations on their courses, by name. */
import {
  courseUpdate,
  lessonAdd,
  lessonMove,
  moduleAdd,
  moduleDelete,
  moduleMove,
  moduleRename,
} from "../studio/course-editor";
import { courseCreate } from "../studio/courses";
import { lessonDelete, lessonUpdate, questionDelete, questionSave, submissionReview } from "../studio/lesson-editor";
import { reply } from "../studio/learner-questions";
import { fileSet, packageRemove, packageSet, uploadUrl } from "../studio/uploads";
import type { Ctx, Operation } from "./registry";

/**
 * Each key is the name an operation is called by, so renaming a key breaks whoever calls it, while
 * renaming an imported function does not. The exception is `reply`, whose shorthand takes its key
 * from the import. Any string is a valid key to the type, so the compiler won't catch a misspelled
 * name.
 */
export const STUDIO: Record<string, Operation<Ctx>> = {
  "course-create": courseCreate,
  "course-update": courseUpdate,
  "module-add": moduleAdd,
  "module-rename": moduleRename,
  "module-move": moduleMove,
  "module-delete": moduleDelete,
  "lesson-add": lessonAdd,
  "lesson-move": lessonMove,
  "lesson-update": lessonUpdate,
  "lesson-delete": lessonDelete,
  "question-save": questionSave,
  "question-delete": questionDelete,
  "submission-review": submissionReview,
  "upload-url": uploadUrl,
  "file-set": fileSet,
  "package-set": packageSet,
  "package-remove": packageRemove,
  reply,
};
