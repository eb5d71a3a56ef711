-- What the catalogue shows and filters on beyond a course's outline.
ALTER TABLE courses ADD COLUMN language TEXT NOT NULL DEFAULT 'English';
-- Who offers the course: Velora itself or a partner school.
ALTER TABLE courses ADD COLUMN provider TEXT NOT NULL DEFAULT 'Velora';
-- A path on the service ("/media/covers/3.png") or a full address; null when the course has none.
ALTER TABLE courses ADD COLUMN cover_image TEXT;
