-- A count per learner that moves on with each change to their enrolments, done lessons or weekly
-- goal: with the catalogue's count (which moves with every course, module, lesson and enrolment)
-- and the live classes' count, it tells the service when what it keeps for a learner's Home is
-- out of date.
CREATE TABLE learner_versions (
  -- No reference to users: a deleted account's rows go after it, and would bring this one back.
  user_id TEXT PRIMARY KEY,
  n INTEGER NOT NULL
);

CREATE TRIGGER learner_version_enrolments_insert AFTER INSERT ON enrolments BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER learner_version_enrolments_update AFTER UPDATE ON enrolments BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER learner_version_enrolments_delete AFTER DELETE ON enrolments BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER learner_version_lesson_progress_insert AFTER INSERT ON lesson_progress BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER learner_version_lesson_progress_update AFTER UPDATE ON lesson_progress BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER learner_version_lesson_progress_delete AFTER DELETE ON lesson_progress BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER learner_version_learning_goals_insert AFTER INSERT ON learning_goals BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER learner_version_learning_goals_update AFTER UPDATE ON learning_goals BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
  UPDATE learner_versions SET n = n + 1 WHERE user_id = OLD.user_id AND OLD.user_id <> NEW.user_id;
END;

CREATE TRIGGER learner_version_learning_goals_delete AFTER DELETE ON learning_goals BEGIN
  INSERT INTO learner_versions (user_id, n) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TABLE class_version (
  one INTEGER PRIMARY KEY CHECK (one = 1),
  n INTEGER NOT NULL
);
INSERT INTO class_version VALUES (1, 1);

CREATE TRIGGER class_version_insert AFTER INSERT ON live_classes BEGIN
  UPDATE class_version SET n = n + 1;
END;

CREATE TRIGGER class_version_update AFTER UPDATE ON live_classes BEGIN
  UPDATE class_version SET n = n + 1;
END;

CREATE TRIGGER class_version_delete AFTER DELETE ON live_classes BEGIN
  UPDATE class_version SET n = n + 1;
END;

-- A row moved to another learner changes the first one's courses too.
CREATE TRIGGER learner_version_enrolments_moved AFTER UPDATE OF user_id ON enrolments WHEN OLD.user_id <> NEW.user_id BEGIN
  UPDATE learner_versions SET n = n + 1 WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER learner_version_lesson_progress_moved AFTER UPDATE OF user_id ON lesson_progress WHEN OLD.user_id <> NEW.user_id BEGIN
  UPDATE learner_versions SET n = n + 1 WHERE user_id = OLD.user_id;
END;
