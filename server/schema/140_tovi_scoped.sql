-- The tutor reads only the learner's own lessons, so every read of its index names lessons by
-- number: lesson n holds the passage ids n * 4096 to n * 4096 + 4095. A search seeks those
-- ranges in the full-text index instead of filtering the whole catalogue's matches; a lesson's
-- passages in order are a range of an ordinary table, which the index takes its text from.
CREATE TABLE tovi_lessons (
  n INTEGER PRIMARY KEY,
  lesson_id TEXT NOT NULL UNIQUE REFERENCES lessons(id) ON DELETE CASCADE
);

DROP TRIGGER tovi_lesson_removed;
DROP TABLE tovi_passages;
DELETE FROM tovi_indexed;

CREATE TABLE tovi_passage_rows (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  lesson TEXT NOT NULL,
  lesson_id TEXT NOT NULL,
  source TEXT NOT NULL,
  box TEXT NOT NULL,
  ref TEXT,
  position INTEGER NOT NULL
);

CREATE VIRTUAL TABLE tovi_passages USING fts5(
  title,
  body,
  lesson,
  lesson_id UNINDEXED,
  source UNINDEXED,
  box UNINDEXED,
  ref UNINDEXED,
  position UNINDEXED,
  content = 'tovi_passage_rows',
  content_rowid = 'id',
  tokenize = 'porter unicode61 remove_diacritics 2'
);

CREATE TRIGGER tovi_passage_added AFTER INSERT ON tovi_passage_rows
BEGIN
  INSERT INTO tovi_passages (rowid, title, body, lesson, lesson_id, source, box, ref, position)
    VALUES (NEW.id, NEW.title, NEW.body, NEW.lesson, NEW.lesson_id, NEW.source, NEW.box, NEW.ref, NEW.position);
END;

CREATE TRIGGER tovi_passage_removed AFTER DELETE ON tovi_passage_rows
BEGIN
  INSERT INTO tovi_passages (tovi_passages, rowid, title, body, lesson, lesson_id, source, box, ref, position)
    VALUES ('delete', OLD.id, OLD.title, OLD.body, OLD.lesson, OLD.lesson_id, OLD.source, OLD.box, OLD.ref, OLD.position);
END;

-- Before the row goes, while its number can still be found.
CREATE TRIGGER tovi_lesson_removed BEFORE DELETE ON lessons
BEGIN
  DELETE FROM tovi_passage_rows
    WHERE id BETWEEN (SELECT n * 4096 FROM tovi_lessons WHERE lesson_id = OLD.id)
      AND (SELECT n * 4096 + 4095 FROM tovi_lessons WHERE lesson_id = OLD.id);
END;

-- The courses a user teaches, and suggestions walked in order instead of sorted whole.
CREATE INDEX course_cotutors_user ON course_cotutors(user_id);
CREATE INDEX courses_category_recent ON courses(category_id, status, updated_at);
CREATE INDEX courses_recent ON courses(status, updated_at);
CREATE INDEX enrolments_recent ON enrolments(enrolled_at);
