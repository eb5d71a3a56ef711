-- The tutor reads only the learner's own lessons, so every read of its index names lessons by
-- number: lesson n holds the passage rowids n * 4096 to n * 4096 + 4095, a range FTS5 seeks to
-- directly instead of filtering the whole catalogue's matches. Passages are numbered afresh.
CREATE TABLE tovi_lessons (
  n INTEGER PRIMARY KEY,
  lesson_id TEXT NOT NULL UNIQUE REFERENCES lessons(id) ON DELETE CASCADE
);

DELETE FROM tovi_passages;
DELETE FROM tovi_indexed;

-- Before the row goes, while its number can still be found.
DROP TRIGGER tovi_lesson_removed;
CREATE TRIGGER tovi_lesson_removed BEFORE DELETE ON lessons
BEGIN
  DELETE FROM tovi_passages
    WHERE rowid BETWEEN (SELECT n * 4096 FROM tovi_lessons WHERE lesson_id = OLD.id)
      AND (SELECT n * 4096 + 4095 FROM tovi_lessons WHERE lesson_id = OLD.id);
END;

-- The courses a user teaches, and suggestions walked in order instead of sorted whole.
CREATE INDEX course_cotutors_user ON course_cotutors(user_id);
CREATE INDEX courses_category_recent ON courses(category_id, status, updated_at);
CREATE INDEX courses_recent ON courses(status, updated_at);
CREATE INDEX enrolments_recent ON enrolments(enrolled_at);
