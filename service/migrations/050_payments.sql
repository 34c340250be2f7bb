-- Wallets, the payment ledger (M-Pesa pushes and card transactions), adverts and their schedules,
-- play reports, subscriptions, event tickets and the mail outbox.

CREATE TABLE wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'video',
  duration TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX adverts_owner ON adverts(owner_id);

-- Price of one play per slot and pricing plan; slots without a row use the service's default price.
CREATE TABLE slot_prices (
  slot_id INTEGER NOT NULL REFERENCES slots(id) ON DELETE CASCADE,
  pricing_plan INTEGER NOT NULL DEFAULT 1,
  price_per_play INTEGER NOT NULL CHECK (price_per_play >= 0),
  PRIMARY KEY (slot_id, pricing_plan)
);

CREATE TABLE schedules (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  advert_id INTEGER NOT NULL REFERENCES adverts(id) ON DELETE CASCADE,
  slot_id INTEGER NOT NULL REFERENCES slots(id),
  route_id INTEGER NOT NULL REFERENCES routes(id),
  pricing_plan INTEGER NOT NULL DEFAULT 1,
  numberofplayers INTEGER NOT NULL CHECK (numberofplayers >= 1),
  counter INTEGER NOT NULL DEFAULT 0,
  cost INTEGER NOT NULL CHECK (cost >= 0),
  start_date TEXT,
  end_date TEXT,
  paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  paid_at TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX schedules_owner ON schedules(owner_id, paid);

CREATE TABLE advert_reports (
  id INTEGER PRIMARY KEY,
  schedule_id INTEGER NOT NULL REFERENCES schedules(id) ON DELETE CASCADE,
  advert_id INTEGER NOT NULL REFERENCES adverts(id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  player_name TEXT,
  player_plate TEXT,
  route TEXT,
  report_date_time TEXT NOT NULL
);
CREATE INDEX advert_reports_owner ON advert_reports(owner_id, report_date_time);

-- A listener's subscription to a creator: pending in the cart until paid, then active.
CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  creator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  price INTEGER NOT NULL DEFAULT 100,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'active')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  paid_at TEXT,
  UNIQUE (user_id, creator_id)
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 1),
  organiser_id INTEGER REFERENCES users(id) ON DELETE SET NULL
);
INSERT INTO events (id, name, price, organiser_id) VALUES (1, 'Solvani Live', 2000, NULL);

-- Every payment the service started: an M-Pesa STK push or a card transaction at the gateway.
-- Nothing it pays for changes until its status turns 'paid'.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  method TEXT NOT NULL CHECK (method IN ('mpesa', 'card')),
  token TEXT NOT NULL UNIQUE,
  purpose TEXT NOT NULL CHECK (purpose IN ('deposit', 'bundle', 'advert', 'subscription', 'ticket', 'test')),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  phone TEXT,
  amount INTEGER NOT NULL CHECK (amount >= 1),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'declined', 'cancelled')),
  matatu_id INTEGER REFERENCES matatus(id) ON DELETE SET NULL,
  event_id INTEGER REFERENCES events(id),
  ticket_name TEXT,
  ticket_email TEXT,
  receipt TEXT,
  note TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  completed_at TEXT
);
CREATE INDEX payments_status ON payments(status, id);

-- What a payment covers: the cart's schedules or the pending subscriptions at the time it started.
CREATE TABLE payment_items (
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  schedule_id INTEGER REFERENCES schedules(id) ON DELETE CASCADE,
  subscription_id INTEGER REFERENCES subscriptions(id) ON DELETE CASCADE,
  CHECK ((schedule_id IS NULL) <> (subscription_id IS NULL))
);
CREATE INDEX payment_items_payment ON payment_items(payment_id);

CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  payment_id INTEGER REFERENCES payments(id) ON DELETE SET NULL,
  transaction_id TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  type TEXT NOT NULL,
  transaction_date TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, transaction_date);

CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  amount INTEGER NOT NULL,
  booked_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
