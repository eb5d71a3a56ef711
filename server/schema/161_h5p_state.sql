-- What an H5P activity keeps of a learner's progress (the player's content user data), one row
-- per learner, lesson, data type and sub-content. It belongs to the package it was saved for:
-- a lesson whose package was replaced starts afresh.
CREATE TABLE h5p_state (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  package_key TEXT NOT NULL,
  data_type TEXT NOT NULL,
  sub_content_id TEXT NOT NULL,
  data TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  PRIMARY KEY (user_id, lesson_id, data_type, sub_content_id)
);
