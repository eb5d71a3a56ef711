-- A lesson's own uploaded video and where it is in processing: null when there is none,
-- 'ready' once learners can play it; any other value is an in-between state shown as it is.
ALTER TABLE lessons ADD COLUMN video_state TEXT;
ALTER TABLE lessons ADD COLUMN video_path TEXT;
ALTER TABLE lessons ADD COLUMN video_uploaded_at TEXT;

-- A signed upload address handed out for one lesson; received_at is set once its bytes arrived.
CREATE TABLE studio_uploads (
  path TEXT PRIMARY KEY,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('video', 'file', 'package')),
  name TEXT NOT NULL,
  content_type TEXT,
  bytes INTEGER,
  received_at TEXT
);
