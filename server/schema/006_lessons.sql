-- What a lesson holds beyond its outline: quizzes and their attempts, hand-ins, stored files.

-- The app of this version cannot open the lesson's activity (a package kind it has no player for).
ALTER TABLE lessons ADD COLUMN web_only INTEGER NOT NULL DEFAULT 0 CHECK (web_only IN (0, 1));

-- review: when a hand-in may show the right answers: 'always'; 'final' once the quiz is passed
-- or no attempt is left (so a retry cannot copy them); 'never'.
CREATE TABLE quizzes (
  lesson_id TEXT PRIMARY KEY REFERENCES lessons(id) ON DELETE CASCADE,
  mode TEXT NOT NULL DEFAULT 'standard' CHECK (mode IN ('standard', 'practice', 'exam')),
  pass_percent INTEGER NOT NULL DEFAULT 50 CHECK (pass_percent BETWEEN 0 AND 100),
  max_attempts INTEGER CHECK (max_attempts IS NULL OR max_attempts > 0),
  -- Minutes; 0 for an untimed quiz.
  time_limit INTEGER NOT NULL DEFAULT 0 CHECK (time_limit >= 0),
  review TEXT NOT NULL DEFAULT 'final' CHECK (review IN ('always', 'final', 'never'))
);

CREATE TABLE quiz_questions (
  id TEXT PRIMARY KEY,
  lesson_id TEXT NOT NULL REFERENCES quizzes(lesson_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('choice', 'short')),
  prompt TEXT NOT NULL,
  prompt_html TEXT,
  -- JSON lists of texts; options_html in the same order, or null.
  options TEXT NOT NULL DEFAULT '[]',
  options_html TEXT,
  -- Choice: the 0-based index of the right option.
  correct INTEGER,
  -- Short answer: JSON list of accepted answers, the first one shown as the answer.
  accepted TEXT NOT NULL DEFAULT '[]',
  answer_html TEXT,
  explanation TEXT NOT NULL DEFAULT '',
  explanation_html TEXT
);
CREATE INDEX quiz_questions_lesson ON quiz_questions(lesson_id, position);

-- An attempt is under way while submitted_at is null; its clock is started_at.
CREATE TABLE quiz_attempts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL REFERENCES quizzes(lesson_id) ON DELETE CASCADE,
  started_at TEXT NOT NULL,
  submitted_at TEXT,
  score INTEGER,
  total INTEGER,
  passed INTEGER CHECK (passed IS NULL OR passed IN (0, 1)),
  -- JSON record of the answers graded.
  answers TEXT
);
CREATE INDEX quiz_attempts_user ON quiz_attempts(user_id, lesson_id);
CREATE UNIQUE INDEX quiz_attempts_open ON quiz_attempts(user_id, lesson_id) WHERE submitted_at IS NULL;

-- A learner's current hand-in of an assignment lesson.
CREATE TABLE assignment_submissions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  body TEXT NOT NULL DEFAULT '',
  link TEXT,
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT,
  grade INTEGER CHECK (grade IS NULL OR grade BETWEEN 0 AND 100),
  feedback TEXT NOT NULL DEFAULT '',
  UNIQUE (user_id, lesson_id)
);

-- Bytes the service stores itself (lesson files, hand-ins), by the path that records name them.
CREATE TABLE stored_files (
  path TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
