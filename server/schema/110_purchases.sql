-- What is sold outside course enrolments (notes, resources, event seats, plans, sessions), the
-- files that come with an item, its orders, and the messages users send to support.

CREATE TABLE items (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('product', 'resource', 'event', 'plan', 'booking')),
  title TEXT NOT NULL,
  -- The second line of the item's file rows, as the buyer reads it ("PDF · 14 pages").
  sub TEXT NOT NULL DEFAULT '',
  seller_id TEXT REFERENCES users(id),
  created_at TEXT NOT NULL
);

-- Numbered from 1 within the item: the number is the selector the app sends back.
CREATE TABLE item_files (
  item_id TEXT NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position > 0),
  title TEXT NOT NULL,
  path TEXT NOT NULL REFERENCES stored_files(path),
  PRIMARY KEY (item_id, position)
);

-- A paid order gives its buyer the item's files; amount_minor is kobo for NGN, cents for USD.
CREATE TABLE item_orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id TEXT NOT NULL REFERENCES items(id),
  currency TEXT NOT NULL CHECK (currency IN ('NGN', 'USD')),
  amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
  status TEXT NOT NULL DEFAULT 'paid' CHECK (status IN ('pending', 'paid', 'refunded')),
  created_at TEXT NOT NULL
);
CREATE INDEX item_orders_user ON item_orders(user_id, item_id, status);

CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX support_messages_user ON support_messages(user_id, created_at);
