-- The Tarnvale group's arms, which a team or school in the group joins at sign-up.
CREATE TABLE group_arms (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  -- Handed out by the group's admin to members without a group email; null: none issued.
  invite_code TEXT,
  position INTEGER NOT NULL
);

-- An email at one of these domains (or below one) proves membership: of the whole group
-- when arm_id is null, else of that arm only.
CREATE TABLE group_domains (
  domain TEXT PRIMARY KEY COLLATE NOCASE,
  arm_id TEXT REFERENCES group_arms(id)
);

INSERT INTO group_arms (id, name, position) VALUES
  ('foods', 'Tarnvale Foods', 1),
  ('logistics', 'Tarnvale Logistics', 2),
  ('energy', 'Tarnvale Energy', 3),
  ('health', 'Tarnvale Health', 4),
  ('properties', 'Tarnvale Properties', 5),
  ('academy', 'Tarnvale Academy', 6);

INSERT INTO group_domains (domain, arm_id) VALUES
  ('tarnvale.ng', NULL),
  ('tarnvalefoods.com', 'foods'),
  ('tarnvaleacademy.edu.ng', 'academy');

-- What an account asked for when it signed up with a password, until its first arrival applies it.
CREATE TABLE signups (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('learner', 'tutor', 'team', 'school')),
  group_answer TEXT NOT NULL DEFAULT '' CHECK (group_answer IN ('', 'yes', 'no')),
  organisation TEXT NOT NULL DEFAULT '',
  -- Set only when membership of the arm was proven by the email or the invite code.
  arm_id TEXT REFERENCES group_arms(id),
  group_code TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  applied_at TEXT
);

-- A team's or school's workspace, owned by the account that signed it up.
CREATE TABLE organisations (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('team', 'school')),
  name TEXT NOT NULL,
  arm_id TEXT REFERENCES group_arms(id),
  created_at TEXT NOT NULL
);

-- The last wrong guess at a code: the same guess again (clients retry a code under a second
-- type) tells a guesser nothing new, so it is not counted twice.
ALTER TABLE otp_codes ADD COLUMN last_miss_hash TEXT;
