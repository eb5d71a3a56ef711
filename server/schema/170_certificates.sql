-- A learner's certificate for a finished course, issued once. What it says is copied when it is
-- issued, so a later rename of the learner, the course or its tutor does not rewrite it.
CREATE TABLE certificates (
  -- The short code of its public check address.
  code TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  learner_name TEXT NOT NULL,
  course_title TEXT NOT NULL,
  tutor_name TEXT NOT NULL,
  -- The course's lessons' length in minutes when issued; 0 when none was given.
  course_minutes INTEGER NOT NULL CHECK (course_minutes >= 0),
  issued_at TEXT NOT NULL,
  UNIQUE (user_id, course_id)
);
CREATE INDEX certificates_course ON certificates(course_id);
