/**
 * Schema migrations, applied in order at start. The database's `user_version` is the number of
 * migrations already applied; append new steps, never edit an applied one.
 *
 * Conventions: instants are INTEGER milliseconds since the epoch (on the platform clock), money is
 * INTEGER cents, flags are INTEGER 0/1.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    binance_address TEXT,
    referral_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    referred_by INTEGER REFERENCES members(id),
    level INTEGER NOT NULL DEFAULT 1,
    principal_cents INTEGER NOT NULL DEFAULT 0,
    kyc_verified INTEGER NOT NULL DEFAULT 0,
    withdrawals_blocked INTEGER NOT NULL DEFAULT 0,
    tz_offset_minutes INTEGER NOT NULL DEFAULT 0,
    joined_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX members_referred_by ON members(referred_by);

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_member ON sessions(member_id);

  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_phone ON login_failures(phone, at);

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    ticket_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE reset_requests (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX reset_requests_phone ON reset_requests(phone, at);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    member_id INTEGER REFERENCES members(id),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    level INTEGER NOT NULL,
    method TEXT NOT NULL CHECK (method IN ('manual', 'checkout')),
    status TEXT NOT NULL
      CHECK (status IN ('awaiting_payment', 'pending', 'active', 'completed', 'rejected', 'expired')),
    proof_image TEXT,
    order_token_hash TEXT UNIQUE,
    order_expires_at INTEGER,
    cycle_number INTEGER,
    admin_note TEXT,
    created_at INTEGER NOT NULL,
    confirmed_at INTEGER,
    finished_at INTEGER
  );
  CREATE INDEX deposits_member ON deposits(member_id, status);

  CREATE TABLE earnings (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    deposit_id INTEGER NOT NULL REFERENCES deposits(id),
    day_number INTEGER NOT NULL CHECK (day_number BETWEEN 1 AND 90),
    amount_cents INTEGER NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('capital', 'profit')),
    claimed_at INTEGER NOT NULL,
    UNIQUE (deposit_id, day_number)
  );
  CREATE INDEX earnings_member ON earnings(member_id, claimed_at);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    type TEXT NOT NULL CHECK (type IN ('level_earnings', 'referral')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    fee_cents INTEGER NOT NULL,
    net_cents INTEGER NOT NULL,
    address TEXT NOT NULL,
    coin TEXT NOT NULL,
    network TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'processing', 'completed', 'rejected')),
    admin_note TEXT,
    requested_at INTEGER NOT NULL,
    processed_at INTEGER
  );
  CREATE INDEX withdrawals_member ON withdrawals(member_id, requested_at);

  -- The ledger: one row per money movement the member sees. effect_cents is the signed change of
  -- the named account's balance ('level' earnings or 'referral' earnings; 'none' moves neither).
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    type TEXT NOT NULL,
    account TEXT NOT NULL CHECK (account IN ('level', 'referral', 'none')),
    amount_cents INTEGER NOT NULL,
    effect_cents INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'failed')),
    description TEXT NOT NULL,
    reference TEXT NOT NULL,
    deposit_id INTEGER REFERENCES deposits(id),
    withdrawal_id INTEGER REFERENCES withdrawals(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX transactions_member ON transactions(member_id, account);
  CREATE INDEX transactions_deposit ON transactions(deposit_id);
  CREATE INDEX transactions_withdrawal ON transactions(withdrawal_id);

  CREATE TABLE commissions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    source_member_id INTEGER NOT NULL REFERENCES members(id),
    deposit_id INTEGER NOT NULL REFERENCES deposits(id),
    tier INTEGER NOT NULL CHECK (tier IN (1, 2)),
    amount_cents INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (source_member_id, tier)
  );
  CREATE INDEX commissions_member ON commissions(member_id);

  CREATE TABLE level_upgrades (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    from_level INTEGER NOT NULL,
    to_level INTEGER NOT NULL,
    floor_cents INTEGER NOT NULL,
    bonus_cents INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (member_id, to_level)
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    reference TEXT,
    read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_member ON notifications(member_id, created_at);

  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    category TEXT NOT NULL,
    category_label TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('open', 'closed')),
    created_at INTEGER NOT NULL,
    last_updated_at INTEGER NOT NULL
  );
  CREATE INDEX tickets_member ON tickets(member_id);

  CREATE TABLE ticket_messages (
    id INTEGER PRIMARY KEY,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
    sender TEXT NOT NULL CHECK (sender IN ('user', 'admin')),
    sender_name TEXT NOT NULL,
    text TEXT NOT NULL,
    image TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ticket_messages_ticket ON ticket_messages(ticket_id, id);

  CREATE TABLE payment_methods (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL,
    deposit_address TEXT,
    network TEXT,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE legal_documents (
    type TEXT PRIMARY KEY CHECK (type IN ('privacy', 'terms')),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY,
    version_code INTEGER NOT NULL,
    version_name TEXT NOT NULL,
    release_notes TEXT NOT NULL,
    apk_url TEXT NOT NULL,
    force_update INTEGER NOT NULL DEFAULT 0,
    published_at INTEGER NOT NULL
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // The downline walk reads each person's name and join time from the index alone.
  `
  CREATE INDEX members_downline ON members(referred_by, joined_at, id, name);
  DROP INDEX members_referred_by;
  `,
  // Failed sign-ins and reset requests are pruned by age, across all phones.
  `
  CREATE INDEX login_failures_at ON login_failures(at);
  CREATE INDEX reset_requests_at ON reset_requests(at);
  `,
];
