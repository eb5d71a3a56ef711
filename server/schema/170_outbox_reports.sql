-- Reports a phone sent from its outbox, by their key: a repeat answers what the first one did.
CREATE TABLE outbox_reports (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX outbox_reports_age ON outbox_reports(user_id, created_at);
