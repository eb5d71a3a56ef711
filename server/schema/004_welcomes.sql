-- Each time a user arrives in the app, with the sign-up details that came along.
CREATE TABLE welcomes (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  details TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX welcomes_user ON welcomes(user_id);
