-- The tutor's search over lesson material: one row per passage (a section of notes or a reading,
-- a few lines of a transcript, a card, a quiz question), ranked with bm25.
-- title is the section's heading or box title, lesson the lesson's title; source is 'notes',
-- 'reading', 'transcript', 'cards' or 'quiz'; box is the lesson box ('rule', 'tip', 'check' …) or
-- '' for running text; ref names the quiz question of a 'quiz' passage.
CREATE VIRTUAL TABLE tovi_passages USING fts5(
  title,
  body,
  lesson,
  lesson_id UNINDEXED,
  source UNINDEXED,
  box UNINDEXED,
  ref UNINDEXED,
  position UNINDEXED,
  tokenize = 'porter unicode61 remove_diacritics 2'
);

-- Lessons whose passages match their current material. Editing a lesson or its quiz drops its
-- row, and the service indexes it again before the next search.
CREATE TABLE tovi_indexed (
  lesson_id TEXT PRIMARY KEY REFERENCES lessons(id) ON DELETE CASCADE
);

CREATE TRIGGER tovi_lesson_edited AFTER UPDATE OF title, body, body_html, transcript, cards ON lessons
BEGIN
  DELETE FROM tovi_indexed WHERE lesson_id = OLD.id;
END;

CREATE TRIGGER tovi_lesson_removed AFTER DELETE ON lessons
BEGIN
  DELETE FROM tovi_passages WHERE lesson_id = OLD.id;
END;

CREATE TRIGGER tovi_question_added AFTER INSERT ON quiz_questions
BEGIN
  DELETE FROM tovi_indexed WHERE lesson_id = NEW.lesson_id;
END;

CREATE TRIGGER tovi_question_edited AFTER UPDATE ON quiz_questions
BEGIN
  DELETE FROM tovi_indexed WHERE lesson_id IN (OLD.lesson_id, NEW.lesson_id);
END;

CREATE TRIGGER tovi_question_removed AFTER DELETE ON quiz_questions
BEGIN
  DELETE FROM tovi_indexed WHERE lesson_id = OLD.lesson_id;
END;
