-- The devices a user's notifications go to. A token names one installation, so it belongs to
-- one user at a time: registering it again for someone else moves it.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL CHECK (platform IN ('android')),
  registered_at TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens(user_id, registered_at);

-- Every notification the service has sent, once: its key names the event (one class's
-- reminder to one learner, one review), so a second tick or a repeated request sends nothing.
CREATE TABLE push_sent (
  key TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sent_at TEXT NOT NULL
);

-- Dev mode only: what each notification said and where it went, read at /dev/push.
-- delivery: 'outbox' (no push service set), 'pending', 'sent' or 'failed'.
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  user_id TEXT NOT NULL,
  tokens TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  path TEXT NOT NULL,
  delivery TEXT NOT NULL,
  created_at TEXT NOT NULL
);
