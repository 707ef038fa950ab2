/*
 * Checks how sign-in sessions live and end, by sending requests to a test server and reading the
 * status codes. A sign-in yields an access and a refresh token; a refresh may replace the pair,
 * and a log-out or a late reuse of a replaced token ends the session behind it. Tests within a
 * group share one server, so each uses its own e-mail address to keep its sessions apart. The last
 * group also works on the database itself, to remove a user and to build an older file for the
 * server to upgrade.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import { SignJWT } from 'jose';

import { openDatabase } from '../src/db.ts';
import { sha256 } from '../src/lib/secrets.ts';
import { testServer, type TestServer } from './helpers.ts';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether each token still works: an access token on /user/me/, a refresh token on a plain refresh. */
async function working(s: TestServer, tokens: { access?: string; refresh?: string }) {
  // Holds a status just for the tokens passed in, so deepEqual also fails if a check was skipped
  // or added. The refresh goes under the field `refresh`, which leaves the token in use: a test
  // below still rotates one after this check.
  const out: Record<string, number> = {};
  if (tokens.access) out.access = (await s.request('GET', '/user/me/', undefined, tokens.access)).status;
  if (tokens.refresh)
    out.refresh = (await s.request('POST', '/user/token/refresh/', { refresh: tokens.refresh })).status;
  return out;
}

/**
 * Sends the token under `refresh_token`, the form that replaces it. The new pair comes back as
 * `token` and `refresh_token`, and the one sent here must not be used again.
 */
const rotate = (s: TestServer, refresh: string) =>
  s.request('POST', '/user/token/refresh/', { refresh_token: refresh });

describe('a refresh token used again after it was replaced', () => {
  let s: TestServer;
  before(async () => {
    // No grace: any reuse after a rotation is a theft.
    s = await testServer({ refreshReuseGraceSeconds: 0 });
  });
  after(() => s.close());

  // The replaced token is replayed under both field names, since the plain refresh has to notice
  // the reuse just as the rotating one does.
  for (const form of ['refresh_token', 'refresh'] as const) {
    test(`(as "${form}") ends the whole session: the thief's new pair and the owner's tokens`, async () => {
      const owner = await s.signIn(`family.${form}@example.com`);
      // The thief refreshes first with a copy of the owner's refresh token.
      const stolen = await rotate(s, owner.refresh);
      assert.equal(stolen.status, 200);
      const thief = { access: stolen.body.token, refresh: stolen.body.refresh_token };
      // Shows the new pair alive before the replay, so the 401 further down can only come from the
      // reuse.
      assert.deepEqual(await working(s, { access: thief.access }), { access: 200 });
      // Lets the clock move on, so that the replay does not fall in the same millisecond as the
      // rotation when the grace is zero.
      await pause(5);

      // The owner's app, still holding the replaced token, uses it.
      const replay = await s.request('POST', '/user/token/refresh/', { [form]: owner.refresh });
      assert.equal(replay.status, 401);
      assert.ok(replay.body.detail);

      // The refused replay also has to end what it did not present. The new pair and the owner's
      // first access token hang on the same session, so all of them stop working together.
      assert.deepEqual(await working(s, thief), { access: 401, refresh: 401 });
      assert.deepEqual(await working(s, { access: owner.access }), { access: 401 });
      assert.equal((await rotate(s, thief.refresh)).status, 401);
      // Signing in again starts a session that works.
      assert.deepEqual(await working(s, await s.signIn(`family.${form}@example.com`)), {
        access: 200,
        refresh: 200,
      });
    });
  }
});

describe('two copies of the app racing for one refresh', () => {
  let s: TestServer;
  before(async () => {
    // Uses the server's default grace, unlike the group above, so a reuse right after the rotation
    // is refused without ending the session.
    s = await testServer();
  });
  after(() => s.close());

  test('the late copy is refused within the grace, and the pair the first copy got goes on', async () => {
    const first = await s.signIn('race@example.com');
    const renewed = await rotate(s, first.refresh);
    assert.equal(renewed.status, 200);
    // The second tab's refresh, sent with the token it read before the first tab's finished.
    for (const body of [{ refresh_token: first.refresh }, { refresh: first.refresh }]) {
      assert.equal((await s.request('POST', '/user/token/refresh/', body)).status, 401);
    }
    assert.deepEqual(await working(s, { access: renewed.body.token, refresh: renewed.body.refresh_token }), {
      access: 200,
      refresh: 200,
    });
    // Neither the two refused requests nor the plain refresh just made has used up this token; it
    // can still be rotated.
    assert.equal((await rotate(s, renewed.body.refresh_token)).status, 200);
  });

  test('two rotations of one token at once: one pair, and the session goes on', async () => {
    const tokens = await s.signIn('twice@example.com');
    const answers = await Promise.all([rotate(s, tokens.refresh), rotate(s, tokens.refresh)]);
    // Which request wins is not fixed, so the statuses are sorted before comparing. Two 200s would
    // mean that one token had produced two pairs.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 401]);
    const winner = answers.find((a) => a.status === 200)!.body;
    assert.deepEqual(await working(s, { access: winner.token, refresh: winner.refresh_token }), {
      access: 200,
      refresh: 200,
    });
  });
});

describe('log-out', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.close());

  // Each row builds the revoke request from a signed-in pair. In the last one the refresh token is
  // unknown on purpose, so the bearer token alone can tell which session to end.
  for (const [label, revoke] of [
    ['by its refresh token', (t: { refresh: string }) => ({ body: { refresh: t.refresh } })],
    ['by "refresh_token"', (t: { refresh: string }) => ({ body: { refresh_token: t.refresh } })],
    [
      'by the bearer sent with it',
      (t: { access: string }) => ({ body: { refresh: 'unknown' }, token: t.access }),
    ],
  ] as const) {
    test(`${label} ends that session's access and refresh tokens at once, and no other session`, async () => {
      // Strips spaces and quotes from the label so that it fits in an address; 'by
      // "refresh_token"' becomes byrefresh_token. The three results differ, so the rows do not
      // share a user.
      const email = `logout.${label.replace(/\W/g, '')}@example.com`;
      const phone = await s.signIn(email);
      const tablet = await s.signIn(email);
      const { body, token } = revoke(phone) as { body: object; token?: string };
      assert.equal((await s.request('POST', '/user/token/revoke/', body, token)).status, 200);
      assert.deepEqual(await working(s, phone), { access: 401, refresh: 401 });
      // The tablet belongs to the same user but signed in separately, so revoking by user instead
      // of by session would fail here.
      assert.deepEqual(await working(s, tablet), { access: 200, refresh: 200 });
    });
  }
});

describe('user ids', () => {
  test("a removed user's id goes to no one else, so the old token acts as no one", async () => {
    const s = await testServer();
    try {
      const gone = await s.signIn('gone@example.com');
      const { db } = s.app.quillory;
      const { id } = db.prepare('SELECT id FROM users WHERE email = ?').get('gone@example.com') as {
        id: number;
      };
      // Rows that point at the user go before the user, in one transaction, so no reference is
      // left dangling. The trailing call runs the function that db.transaction returns.
      db.transaction(() => {
        db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(id);
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
        db.prepare('DELETE FROM users WHERE id = ?').run(id);
      })();
      const newcomer = await s.signIn('newcomer@example.com');
      const me = await s.request('GET', '/user/me/', undefined, newcomer.access);
      // The removed user had the highest id, the very one SQLite may hand out again for a plain
      // INTEGER PRIMARY KEY. Were it reused, the old token's subject would name the newcomer.
      assert.ok(me.body.id > id, `the newcomer got id ${me.body.id}, the removed user had ${id}`);
      assert.equal((await s.request('GET', '/user/me/', undefined, gone.access)).status, 401);
    } finally {
      await s.close();
    }
  });

  test('a database made before sessions keeps its users, wallets and refresh tokens', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-migrate-'));
    const file = path.join(dir, 'db.sqlite');
    // Shared by the token signed by hand below and the server started later; with different keys
    // the stored token would fail its signature check.
    const tokenSecret = 'ab'.repeat(32);
    // A refresh token the app stored before, signed as tokens were then (no session in it).
    const stored = await new SignJWT({ typ: 'refresh' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('7')
      .setIssuer('quillory-local')
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + 3600)
      .sign(Buffer.from(tokenSecret, 'hex'));
    try {
      // Today's schema taken back to where it stood: no sessions, no daily counts per pair or wallet,
      // no word outcomes or speed of a reading.
      openDatabase(file).close();
      const old = new Database(file);
      // The users table is dropped and rebuilt while other tables refer to it. With enforcement
      // on, SQLite would treat the drop as deleting its rows.
      old.pragma('foreign_keys = OFF');
      // Indexes go before the columns they may cover, as SQLite refuses to drop an indexed column.
      // The rebuilt users table has no AUTOINCREMENT, which the last check of this test depends
      // on.
      old.exec(`
        ALTER TABLE recognitions DROP COLUMN word_outcomes;
        ALTER TABLE recognitions DROP COLUMN words_correct_per_minute;
        DROP TABLE glasses_daily; DROP TABLE wallet_daily;
        DROP INDEX refresh_tokens_session; DROP INDEX sessions_expiry;
        ALTER TABLE refresh_tokens DROP COLUMN session_id; ALTER TABLE refresh_tokens DROP COLUMN rotated_at;
        DROP TABLE sessions;
        CREATE TABLE users_old (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE,
          username TEXT NOT NULL DEFAULT '', level INTEGER NOT NULL DEFAULT 1,
          good_readings INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
        DROP TABLE users; ALTER TABLE users_old RENAME TO users;
        INSERT INTO users (id, email, level, created_at) VALUES (7, 'kept@example.com', 3, 'then');
        INSERT INTO wallets (user_id, public_key, phrase_enc, created_at) VALUES (7, 'key', 'x', 'then');
      `);
      // The table holds a hash, not the token, so the row must be made with the same sha256 the
      // server uses for its lookup. Its expiry is in milliseconds, while the token's own is in
      // seconds.
      old
        .prepare(
          'INSERT INTO refresh_tokens (user_id, token_hash, expires_at, created_at) VALUES (7, ?, ?, 0)',
        )
        .run(sha256(stored), Date.now() + 3600_000);
      // Sets the schema number back to match the tables, so that opening the file finds an upgrade
      // to do.
      old.pragma('user_version = 4');
      old.close();

      const s = await testServer({ databasePath: file, tokenSecret });
      try {
        const { db } = s.app.quillory;
        assert.deepEqual(db.pragma('foreign_key_check'), []);
        assert.deepEqual(db.prepare('SELECT id, level FROM users').all(), [{ id: 7, level: 3 }]);
        assert.equal((db.prepare('SELECT user_id FROM wallets').get() as { user_id: number }).user_id, 7);
        // The old token names no session, yet it has to be accepted, and the access token it
        // yields must belong to user 7.
        const renewed = await s.request('POST', '/user/token/refresh/', { refresh: stored });
        assert.equal(renewed.status, 200);
        assert.equal((await s.request('GET', '/user/me/', undefined, renewed.body.access)).body.id, 7);
        const tokens = await s.signIn('kept@example.com');
        assert.deepEqual(await working(s, tokens), { access: 200, refresh: 200 });
        // Reads the table's definition back from SQLite. AUTOINCREMENT cannot be added to an
        // existing table, so finding it shows that users was rebuilt with its rows carried over.
        assert.match(
          (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'users'").get() as { sql: string }).sql,
          /AUTOINCREMENT/,
        );
      } finally {
        await s.close();
      }
    } finally {
      // Runs after the inner block has closed the server, so the database file is no longer open
      // when its directory goes.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
