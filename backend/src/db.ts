import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// Each entry runs once, in order, inside one transaction; the index is the schema version.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 1,
    good_readings INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE login_codes (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX login_codes_email ON login_codes(email);
  CREATE TABLE email_pins (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    email TEXT NOT NULL,
    pin_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE refresh_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE wallets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER UNIQUE REFERENCES users(id),
    public_key TEXT NOT NULL UNIQUE,
    phrase_enc TEXT NOT NULL,
    selected_nft_glasses TEXT,
    lamports INTEGER NOT NULL DEFAULT 0,
    vov_micro INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE wallet_log (
    id INTEGER PRIMARY KEY,
    wallet_id INTEGER NOT NULL REFERENCES wallets(id),
    kind TEXT NOT NULL,
    amount REAL NOT NULL,
    currency TEXT NOT NULL,
    signature TEXT NOT NULL,
    counterparty TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_log_wallet ON wallet_log(wallet_id);
  CREATE TABLE nfts (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL UNIQUE,
    wallet_id INTEGER REFERENCES wallets(id),
    type_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    rareness TEXT NOT NULL,
    level INTEGER NOT NULL,
    condition INTEGER NOT NULL,
    quality INTEGER NOT NULL,
    efficiency INTEGER NOT NULL,
    diopters INTEGER NOT NULL,
    luck INTEGER NOT NULL,
    frame TEXT NOT NULL,
    lens TEXT NOT NULL,
    bezel TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX nfts_wallet ON nfts(wallet_id);
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    level INTEGER NOT NULL,
    energy INTEGER NOT NULL,
    time INTEGER NOT NULL,
    topic TEXT NOT NULL,
    text_html TEXT NOT NULL,
    plain_text TEXT NOT NULL,
    author_name TEXT NOT NULL,
    author_photo TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE recognitions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    article_id INTEGER NOT NULL REFERENCES articles(id),
    nft_id INTEGER REFERENCES nfts(id),
    glasses_nft_address TEXT,
    status TEXT NOT NULL,
    result INTEGER,
    spent_energy INTEGER,
    earned_vov REAL,
    audio_duration REAL,
    audio_path TEXT NOT NULL,
    transcript TEXT,
    error TEXT,
    started_at INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX recognitions_user ON recognitions(user_id, id);
  CREATE TABLE daily_usage (
    user_id INTEGER NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    energy_spent INTEGER NOT NULL DEFAULT 0,
    coins_earned REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, day)
  );
  `,
  // Which client asked for a code (keyed hash): a new code replaces only that client's older one.
  `
  ALTER TABLE login_codes ADD COLUMN client_hash TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_codes_expiry ON login_codes(expires_at);
  CREATE INDEX refresh_tokens_expiry ON refresh_tokens(expires_at);
  `,
  // A resend of a reading (same user, same key) gets the first answer again instead of a second
  // recognition. Older databases made this table on their own, hence IF NOT EXISTS.
  `
  CREATE TABLE IF NOT EXISTS recognition_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    recognition_id INTEGER NOT NULL REFERENCES recognitions(id),
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  `,
  // The tale's words a reading missed, as a JSON list.
  `ALTER TABLE recognitions ADD COLUMN missed_words TEXT;`,
  // User ids are never given twice: a token of a removed user must not act as a newcomer.
  `
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 1,
    good_readings INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  INSERT INTO users_new (id, email, username, level, good_readings, created_at)
    SELECT id, email, username, level, good_readings, created_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;
  `,
  // A sign-in starts a session; its refresh tokens replace one another and its access tokens name it,
  // so that ending it (log-out, a stolen refresh token used again) ends them all. Each refresh token
  // stored before is a session of its own.
  `
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  ALTER TABLE refresh_tokens ADD COLUMN session_id INTEGER REFERENCES sessions(id);
  ALTER TABLE refresh_tokens ADD COLUMN rotated_at INTEGER;
  INSERT INTO sessions (id, user_id, expires_at, revoked, created_at)
    SELECT id, user_id, expires_at, revoked, created_at FROM refresh_tokens;
  UPDATE refresh_tokens SET session_id = id;
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  `,
  // The day's energy is each pair's and the day's earnings each wallet's too, whichever account holds them.
  `
  CREATE TABLE glasses_daily (
    nft_id INTEGER NOT NULL REFERENCES nfts(id),
    day TEXT NOT NULL,
    energy_spent INTEGER NOT NULL DEFAULT 0,
    coins_earned REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (nft_id, day)
  );
  CREATE TABLE wallet_daily (
    wallet_id INTEGER NOT NULL REFERENCES wallets(id),
    day TEXT NOT NULL,
    coins_earned REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (wallet_id, day)
  );
  `,
  // Each word of the tale with how the reading went (a JSON list), and the reading's speed.
  `
  ALTER TABLE recognitions ADD COLUMN word_outcomes TEXT;
  ALTER TABLE recognitions ADD COLUMN words_correct_per_minute REAL;
  `,
];

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current >= MIGRATIONS.length) return;
  // A table that others refer to is rebuilt with the checks off (they cannot be switched inside a
  // transaction); each step is checked whole before it is kept.
  db.pragma('foreign_keys = OFF');
  try {
    for (let v = current; v < MIGRATIONS.length; v += 1) {
      db.transaction(() => {
        db.exec(MIGRATIONS[v]);
        if ((db.pragma('foreign_key_check') as unknown[]).length > 0)
          throw new Error(`schema step ${v + 1} leaves rows that refer to nothing`);
        db.pragma(`user_version = ${v + 1}`);
      })();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Drops codes, pins, refresh tokens and sessions that can no longer be used: expired, used or revoked
 * (a token or session without its row is refused, so a revoked one needs no row either), and the daily
 * counts of days gone. A replaced refresh token stays until it expires, so that its reuse is seen.
 */
export function purgeExpired(db: DB, now = Date.now()): number {
  const yesterday = utcDay(new Date(now - 24 * 3600_000));
  return db.transaction(
    () =>
      db.prepare('DELETE FROM login_codes WHERE used = 1 OR expires_at <= ?').run(now).changes +
      db.prepare('DELETE FROM email_pins WHERE used = 1 OR expires_at <= ?').run(now).changes +
      db
        .prepare(
          `DELETE FROM refresh_tokens WHERE revoked = 1 OR expires_at <= ? OR session_id IN
             (SELECT id FROM sessions WHERE revoked = 1 OR expires_at <= ?)`,
        )
        .run(now, now).changes +
      db.prepare('DELETE FROM sessions WHERE revoked = 1 OR expires_at <= ?').run(now).changes +
      db.prepare('DELETE FROM daily_usage WHERE day < ?').run(yesterday).changes +
      db.prepare('DELETE FROM glasses_daily WHERE day < ?').run(yesterday).changes +
      db.prepare('DELETE FROM wallet_daily WHERE day < ?').run(yesterday).changes,
  )();
}

/** Now as the wallet log writes it: UTC, six fraction digits, "Z". */
export function isoMicro(date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** The UTC day of a moment, "YYYY-MM-DD": daily limits renew at 00:00 UTC. */
export function utcDay(date = new Date()): string {
  return date.toISOString().slice(0, 10);
}
