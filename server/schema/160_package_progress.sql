-- What a SCORM package reported for one learner, lesson and item, kept for the next launch and the
-- tutor. package_key is the package it was reported by: a replaced package starts afresh.
CREATE TABLE package_progress (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  package_key TEXT NOT NULL,
  item TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  suspend_data TEXT NOT NULL DEFAULT '',
  completion TEXT NOT NULL DEFAULT 'not attempted' CHECK (completion IN ('completed', 'incomplete', 'not attempted', 'unknown')),
  success TEXT NOT NULL DEFAULT 'unknown' CHECK (success IN ('passed', 'failed', 'unknown')),
  -- As the package reported them; scaled is -1 to 1.
  score_raw REAL,
  score_min REAL,
  score_max REAL,
  score_scaled REAL,
  -- Seconds of the sessions before the current one, and the current one's so far: a commit
  -- repeats its session's time, so it replaces rather than adds.
  time_before REAL NOT NULL DEFAULT 0,
  session TEXT NOT NULL DEFAULT '',
  session_seconds REAL NOT NULL DEFAULT 0,
  -- The order of the saves within a session: one sent as the page closes may overtake another.
  seq INTEGER NOT NULL DEFAULT 0,
  exit TEXT NOT NULL DEFAULT '',
  -- JSON list of the interactions' records as reported.
  interactions TEXT NOT NULL DEFAULT '[]',
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, lesson_id, package_key, item)
);
CREATE INDEX package_progress_lesson ON package_progress(lesson_id, package_key, updated_at);
