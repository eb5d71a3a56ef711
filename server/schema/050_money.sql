-- The money of the wallet screens: top-ups, sales with their fee, co-tutor transfers and payouts.

-- wallet_lines again, as SQLite cannot widen a CHECK: the `transfer` kind, what a sale's buyer
-- paid and the fee, and what caused a line. The lines are copied over unchanged.
CREATE TABLE wallet_lines_next (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('sale', 'deposit', 'charge', 'withdrawal', 'withdrawal_reversal', 'adjustment', 'transfer')),
  description TEXT NOT NULL,
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo <> 0),
  order_id TEXT REFERENCES orders(id),
  gross_kobo INTEGER CHECK (gross_kobo IS NULL OR gross_kobo >= 0),
  fee_kobo INTEGER CHECK (fee_kobo IS NULL OR fee_kobo >= 0),
  -- The top-up or withdrawal behind the line; each writes its own kind of line once.
  cause TEXT,
  created_at TEXT NOT NULL
);
INSERT INTO wallet_lines_next (id, user_id, kind, description, amount_kobo, order_id, created_at)
  SELECT id, user_id, kind, description, amount_kobo, order_id, created_at FROM wallet_lines;
DROP TABLE wallet_lines;
ALTER TABLE wallet_lines_next RENAME TO wallet_lines;
CREATE INDEX wallet_lines_user ON wallet_lines(user_id, created_at);
CREATE UNIQUE INDEX wallet_lines_cause ON wallet_lines(cause, kind) WHERE cause IS NOT NULL;
-- One sale line per order and person paid.
CREATE UNIQUE INDEX wallet_lines_sale ON wallet_lines(order_id, user_id, kind) WHERE kind IN ('sale', 'transfer');

-- Whatever writes a line, no wallet may end below zero.
CREATE TRIGGER wallet_never_negative AFTER INSERT ON wallet_lines
WHEN (SELECT SUM(amount_kobo) FROM wallet_lines WHERE user_id = NEW.user_id) < 0
BEGIN
  SELECT RAISE(ABORT, 'wallet below zero');
END;

-- Money being added on the service's card page; paid once, whatever the returns and reloads.
CREATE TABLE topups (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  step TEXT NOT NULL DEFAULT 'card' CHECK (step IN ('card', 'code', 'done')),
  code_tries INTEGER NOT NULL DEFAULT 0 CHECK (code_tries >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The bank directory the service looks payout accounts up in.
CREATE TABLE banks (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE bank_holders (
  bank_code TEXT NOT NULL REFERENCES banks(code),
  number TEXT NOT NULL CHECK (length(number) = 10),
  name TEXT NOT NULL,
  -- The stand-in bank sends payouts to this account back.
  returns_payouts INTEGER NOT NULL DEFAULT 0 CHECK (returns_payouts IN (0, 1)),
  PRIMARY KEY (bank_code, number)
);

-- Set once; a change goes through the team.
CREATE TABLE payout_accounts (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  bank_code TEXT NOT NULL REFERENCES banks(code),
  number TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- A withdrawal moves on by itself: processing from `processing_at`, finished from `finished_at`.
CREATE TABLE withdrawals (
  ref TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
  bank_code TEXT NOT NULL,
  number TEXT NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'processing', 'success', 'reversed')),
  reason TEXT,
  created_at TEXT NOT NULL,
  processing_at TEXT NOT NULL,
  finished_at TEXT NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);

INSERT INTO banks (code, name) VALUES
  ('044', 'Access Bank'),
  ('023', 'Citibank Nigeria'),
  ('050', 'Ecobank Nigeria'),
  ('070', 'Fidelity Bank'),
  ('011', 'First Bank of Nigeria'),
  ('214', 'First City Monument Bank'),
  ('058', 'Guaranty Trust Bank'),
  ('030', 'Heritage Bank'),
  ('301', 'Jaiz Bank'),
  ('082', 'Keystone Bank'),
  ('50211', 'Kuda Microfinance Bank'),
  ('50515', 'Moniepoint Microfinance Bank'),
  ('999992', 'OPay'),
  ('076', 'Polaris Bank'),
  ('221', 'Stanbic IBTC Bank'),
  ('232', 'Sterling Bank'),
  ('032', 'Union Bank of Nigeria'),
  ('033', 'United Bank for Africa'),
  ('215', 'Unity Bank'),
  ('035', 'Wema Bank'),
  ('057', 'Zenith Bank');
