/** What a lesson's tutor wrote for it: Markdown notes and, for a recording or a reading read aloud, what they say. */
export interface LessonNotes {
  body?: string;
  transcript?: string;
}

/** A course's notes by lesson title. */
export type CourseNotes = Record<string, LessonNotes>;
