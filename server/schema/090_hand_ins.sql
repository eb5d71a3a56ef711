-- A signed upload address handed to a learner for one assignment lesson; received_at is set
-- once its bytes arrived, used_at once a hand-in took it. The bytes' own type is kept, never
-- the one the client declared.
CREATE TABLE hand_in_uploads (
  path TEXT PRIMARY KEY,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  content_type TEXT,
  bytes INTEGER,
  received_at TEXT,
  used_at TEXT
);
CREATE INDEX hand_in_uploads_user ON hand_in_uploads(user_id, created_at);

-- A hand-in may carry a link and a stored file at once; the file is named by its stored path.
ALTER TABLE assignment_submissions ADD COLUMN file_path TEXT;
