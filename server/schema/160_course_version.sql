-- How many times a course's details were saved: a save names the one it edited, so two editors
-- cannot overwrite each other without knowing.
ALTER TABLE courses ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
