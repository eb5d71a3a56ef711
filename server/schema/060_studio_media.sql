-- A lesson's own uploaded video and where it is in processing: null when there is none,
-- 'ready' once learners can play it; any other value is an in-between state shown as it is.
ALTER TABLE lessons ADD COLUMN video_state TEXT;
ALTER TABLE lessons ADD COLUMN video_path TEXT;
ALTER TABLE lessons ADD COLUMN video_uploaded_at TEXT;
