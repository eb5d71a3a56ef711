/** A package launch whose ticket holds: the lesson, its package, and the learner it was issued to. */
export interface Launch {
  lessonId: string;
  key: string;
  learnerId: string;
  folder: string;
  title: string;
}
