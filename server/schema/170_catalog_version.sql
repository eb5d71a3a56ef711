-- A count that moves on whenever anything the catalogue or its search shows may have changed:
-- the service keeps its composed catalogue answers until it does. Covers every table those
-- answers read, including enrolments, since the most taken courses come first.
CREATE TABLE catalog_version (
  one INTEGER PRIMARY KEY CHECK (one = 1),
  n INTEGER NOT NULL
);
INSERT INTO catalog_version VALUES (1, 1);

CREATE TRIGGER catalog_version_courses_insert AFTER INSERT ON courses BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_courses_update AFTER UPDATE ON courses BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_courses_delete AFTER DELETE ON courses BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_modules_insert AFTER INSERT ON modules BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_modules_update AFTER UPDATE ON modules BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_modules_delete AFTER DELETE ON modules BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_lessons_insert AFTER INSERT ON lessons BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_lessons_update AFTER UPDATE ON lessons BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_lessons_delete AFTER DELETE ON lessons BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_categories_insert AFTER INSERT ON categories BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_categories_update AFTER UPDATE ON categories BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_categories_delete AFTER DELETE ON categories BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_dollar_prices_insert AFTER INSERT ON dollar_prices BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_dollar_prices_update AFTER UPDATE ON dollar_prices BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_dollar_prices_delete AFTER DELETE ON dollar_prices BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_enrolments_insert AFTER INSERT ON enrolments BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_enrolments_update AFTER UPDATE OF course_id ON enrolments BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_enrolments_delete AFTER DELETE ON enrolments BEGIN
  UPDATE catalog_version SET n = n + 1;
END;

CREATE TRIGGER catalog_version_profiles_update AFTER UPDATE OF name ON profiles BEGIN
  UPDATE catalog_version SET n = n + 1;
END;
