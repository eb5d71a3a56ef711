-- When a lesson upload's address was handed out, and when its bytes went into the lesson (a
-- video on arrival, a file or package once set): what no lesson took within a day is swept.
ALTER TABLE studio_uploads ADD COLUMN created_at TEXT;
ALTER TABLE studio_uploads ADD COLUMN attached_at TEXT;
UPDATE studio_uploads SET created_at = COALESCE(received_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
UPDATE studio_uploads SET attached_at = received_at
  WHERE kind = 'video' OR path IN (SELECT file_path FROM lessons WHERE file_path IS NOT NULL);
CREATE INDEX studio_uploads_unattached ON studio_uploads(created_at) WHERE attached_at IS NULL;
CREATE INDEX hand_in_uploads_unused ON hand_in_uploads(created_at) WHERE used_at IS NULL;
