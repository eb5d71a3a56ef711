-- Study aids made for a lesson, one row per version of a kind, made the first time each is asked
-- for. content is the aid as JSON; an audio overview's content names its recording in
-- stored_files once it has been spoken. versions is how many versions the kind's material gives.
CREATE TABLE study_aids (
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('flashcards', 'quiz', 'mindmap', 'guide', 'audio')),
  n INTEGER NOT NULL CHECK (n >= 1),
  variant TEXT NOT NULL,
  versions INTEGER NOT NULL CHECK (versions >= n),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (lesson_id, kind, n)
);

-- A learner's Leitner box for one flashcard of a lesson, and when it is due again.
CREATE TABLE flashcard_boxes (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  card_id TEXT NOT NULL,
  box INTEGER NOT NULL CHECK (box BETWEEN 1 AND 5),
  due_at TEXT NOT NULL,
  PRIMARY KEY (user_id, lesson_id, card_id)
);

-- Aids follow their lesson's material: an edit drops them (and their recordings), and the next
-- request makes them again. Boxes stay, so a card whose words did not change keeps its place.
CREATE TRIGGER study_lesson_edited AFTER UPDATE OF title, body, body_html, transcript, cards ON lessons
BEGIN
  DELETE FROM study_aids WHERE lesson_id = OLD.id;
  DELETE FROM stored_files WHERE path LIKE 'study-audio:' || OLD.id || ':%';
END;

CREATE TRIGGER study_question_added AFTER INSERT ON quiz_questions
BEGIN
  DELETE FROM study_aids WHERE lesson_id = NEW.lesson_id AND kind IN ('quiz', 'guide', 'flashcards');
END;

CREATE TRIGGER study_question_edited AFTER UPDATE ON quiz_questions
BEGIN
  DELETE FROM study_aids WHERE lesson_id IN (OLD.lesson_id, NEW.lesson_id) AND kind IN ('quiz', 'guide', 'flashcards');
END;

CREATE TRIGGER study_question_removed AFTER DELETE ON quiz_questions
BEGIN
  DELETE FROM study_aids WHERE lesson_id = OLD.lesson_id AND kind IN ('quiz', 'guide', 'flashcards');
END;
