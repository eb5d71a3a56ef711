-- The catalogue's search index: one row per course holding its title, subtitle and the notes of
-- all its lessons, ranked with bm25. Triggers keep it current whenever a course, module or lesson
-- changes. lesson_notes() is registered by the service on every connection it opens (server/db.ts).

-- Index rows are numbered here, since a course's own rowid may change when the file is vacuumed.
CREATE TABLE catalog_docs (
  doc INTEGER PRIMARY KEY,
  course_id TEXT NOT NULL UNIQUE REFERENCES courses(id) ON DELETE CASCADE
);

CREATE VIRTUAL TABLE catalog_index USING fts5(
  title, subtitle, notes,
  tokenize = 'unicode61 remove_diacritics 2'
);

CREATE TRIGGER catalog_course_added AFTER INSERT ON courses BEGIN
  INSERT INTO catalog_docs (course_id) VALUES (NEW.id);
  INSERT INTO catalog_index (rowid, title, subtitle, notes) VALUES (last_insert_rowid(), NEW.title, NEW.subtitle, '');
END;

CREATE TRIGGER catalog_course_renamed AFTER UPDATE OF title, subtitle ON courses BEGIN
  UPDATE catalog_index SET title = NEW.title, subtitle = NEW.subtitle
    WHERE rowid = (SELECT doc FROM catalog_docs WHERE course_id = NEW.id);
END;

-- Before the row goes, while its doc number can still be found.
CREATE TRIGGER catalog_course_removed BEFORE DELETE ON courses BEGIN
  DELETE FROM catalog_index WHERE rowid = (SELECT doc FROM catalog_docs WHERE course_id = OLD.id);
END;

-- Rewrites the notes of the courses listed in catalog_stale, then empties it. Every change to
-- lessons or modules below names the courses it touched there and lets this do the writing.
CREATE TABLE catalog_stale (course_id TEXT PRIMARY KEY);

CREATE TRIGGER catalog_stale_written AFTER INSERT ON catalog_stale BEGIN
  UPDATE catalog_index
    SET notes = COALESCE((
      SELECT group_concat(lesson_notes(l.body, l.body_html), ' ')
      FROM modules m JOIN lessons l ON l.module_id = m.id
      WHERE m.course_id = NEW.course_id), '')
    WHERE rowid = (SELECT doc FROM catalog_docs WHERE course_id = NEW.course_id);
  DELETE FROM catalog_stale WHERE course_id = NEW.course_id;
END;

CREATE TRIGGER catalog_lesson_added AFTER INSERT ON lessons BEGIN
  INSERT OR IGNORE INTO catalog_stale SELECT course_id FROM modules WHERE id = NEW.module_id;
END;

-- A lesson may move to a module of another course: both courses are written again.
CREATE TRIGGER catalog_lesson_changed AFTER UPDATE OF body, body_html, module_id ON lessons BEGIN
  INSERT OR IGNORE INTO catalog_stale SELECT DISTINCT course_id FROM modules WHERE id IN (OLD.module_id, NEW.module_id);
END;

CREATE TRIGGER catalog_lesson_removed AFTER DELETE ON lessons BEGIN
  INSERT OR IGNORE INTO catalog_stale SELECT course_id FROM modules WHERE id = OLD.module_id;
END;

-- Lessons removed with their module are gone from the notes too, which read live modules only.
CREATE TRIGGER catalog_module_removed AFTER DELETE ON modules BEGIN
  INSERT OR IGNORE INTO catalog_stale VALUES (OLD.course_id);
END;

CREATE TRIGGER catalog_module_moved AFTER UPDATE OF course_id ON modules BEGIN
  INSERT OR IGNORE INTO catalog_stale VALUES (OLD.course_id);
  INSERT OR IGNORE INTO catalog_stale VALUES (NEW.course_id);
END;

-- Courses that were there before the index.
INSERT INTO catalog_docs (course_id) SELECT id FROM courses;
INSERT INTO catalog_index (rowid, title, subtitle, notes)
  SELECT d.doc, c.title, c.subtitle, '' FROM catalog_docs d JOIN courses c ON c.id = d.course_id;
INSERT INTO catalog_stale SELECT id FROM courses;
