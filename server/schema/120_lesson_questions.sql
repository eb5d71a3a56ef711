-- A learner's question under a lesson, and the tutors' replies to it (rows with a parent_id).
-- A question is unanswered while no reply points at it.
CREATE TABLE lesson_questions (
  id TEXT PRIMARY KEY,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  parent_id TEXT REFERENCES lesson_questions(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX lesson_questions_lesson ON lesson_questions(lesson_id, user_id, created_at);
CREATE INDEX lesson_questions_parent ON lesson_questions(parent_id);
