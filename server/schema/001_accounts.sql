-- Accounts: who can sign in, how, and what the platform knows about them.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- Null for an account that has only ever signed in with Google.
  password_hash TEXT,
  email_confirmed_at TEXT,
  last_sign_in_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE identities (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL CHECK (provider IN ('email', 'google')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, provider)
);

CREATE TABLE profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- The account kind chosen at sign-up; null until the user has said.
  kind TEXT CHECK (kind IN ('learner', 'tutor', 'team', 'school')),
  role TEXT NOT NULL DEFAULT 'learner' CHECK (role IN ('learner', 'tutor', 'admin')),
  is_staff INTEGER NOT NULL DEFAULT 0 CHECK (is_staff IN (0, 1)),
  phone TEXT NOT NULL DEFAULT '',
  headline TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT ''
);
