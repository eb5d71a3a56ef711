-- An address nobody has confirmed yet can be typed by anyone: each sign-up for it is a claim of
-- its own, and the account takes one claim's password and choices only when a code mailed for
-- that claim comes back with that password. Until then the account itself has no password.
CREATE TABLE signup_claims (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  -- What the account asks to be on its first arrival, as in signups; null: nothing asked.
  kind TEXT CHECK (kind IN ('learner', 'tutor', 'team', 'school')),
  group_answer TEXT NOT NULL DEFAULT '' CHECK (group_answer IN ('', 'yes', 'no')),
  organisation TEXT NOT NULL DEFAULT '',
  arm_id TEXT REFERENCES group_arms(id),
  group_code TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX signup_claims_user ON signup_claims(user_id);

-- The claim a sign-up code was mailed for; null for recovery codes.
ALTER TABLE otp_codes ADD COLUMN claim_id INTEGER REFERENCES signup_claims(id) ON DELETE CASCADE;

-- Accounts waiting for their code had one claim, held on the account itself: it becomes a claim.
INSERT INTO signup_claims (user_id, password_hash, name, phone, kind, group_answer, organisation, arm_id, group_code, created_at)
SELECT u.id, u.password_hash, p.name, p.phone, s.kind, COALESCE(s.group_answer, ''), COALESCE(s.organisation, ''),
       s.arm_id, COALESCE(s.group_code, ''), u.updated_at
FROM users u
JOIN profiles p ON p.user_id = u.id
LEFT JOIN signups s ON s.user_id = u.id AND s.applied_at IS NULL
WHERE u.email_confirmed_at IS NULL AND u.password_hash IS NOT NULL;

UPDATE otp_codes SET claim_id = (SELECT c.id FROM signup_claims c WHERE c.user_id = otp_codes.user_id)
WHERE purpose = 'signup';

DELETE FROM signups WHERE applied_at IS NULL AND user_id IN (SELECT id FROM users WHERE email_confirmed_at IS NULL);
UPDATE users SET password_hash = NULL WHERE email_confirmed_at IS NULL;
