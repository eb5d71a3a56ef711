-- Buying courses: the naira wallet, dollar prices, covers, card payments and the keys that
-- make every paying request safe to send twice.

-- The wallet as a ledger of signed kobo lines; a user's balance is the sum of their lines.
CREATE TABLE wallet_lines (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('sale', 'deposit', 'charge', 'withdrawal', 'withdrawal_reversal', 'adjustment')),
  description TEXT NOT NULL,
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo <> 0),
  order_id TEXT REFERENCES orders(id),
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_lines_user ON wallet_lines(user_id, created_at);

-- A course sold in US dollars is paid by card in cents; its naira prices stay what the app shows.
CREATE TABLE dollar_prices (
  course_id TEXT PRIMARY KEY REFERENCES courses(id) ON DELETE CASCADE,
  once_cents INTEGER NOT NULL DEFAULT 0 CHECK (once_cents >= 0),
  monthly_cents INTEGER NOT NULL DEFAULT 0 CHECK (monthly_cents >= 0)
);


-- A monthly plan renews from the wallet a day before access ends when this is set.
ALTER TABLE enrolments ADD COLUMN auto_renew INTEGER NOT NULL DEFAULT 0 CHECK (auto_renew IN (0, 1));

-- The first answer to each checkout attempt; a repeated key gets it again instead of a new charge.
CREATE TABLE checkout_keys (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  -- The request's course, plan and payment way: a key reused for another request is refused.
  request TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);

-- An order being paid on the service's card page; the order id in its address is the only key.
CREATE TABLE card_payments (
  order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  auto_renew INTEGER NOT NULL DEFAULT 0 CHECK (auto_renew IN (0, 1)),
  step TEXT NOT NULL DEFAULT 'card' CHECK (step IN ('card', 'code', 'done')),
  code_tries INTEGER NOT NULL DEFAULT 0 CHECK (code_tries >= 0),
  updated_at TEXT NOT NULL
);
