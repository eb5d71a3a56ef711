-- Every email the service sends; nothing leaves the machine, /dev/outbox reads it.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
