/*
 * Checks how sign-in requests are held back per client, and that the records behind this do not
 * pile up. The first tests send code requests and code checks over HTTP under different forwarded
 * addresses, and expect 429 once a client has used up its share. The server and its counters are
 * shared by those tests, so they use different client addresses to keep one test's count out of
 * another's. The last ones call the limiters with hand-picked times and run the database purge
 * directly, so no real waiting is needed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { purgeExpired } from '../src/db.ts';
import { CodeBackoff, RateLimiter } from '../src/lib/limits.ts';
import { testServer, type TestServer } from './helpers.ts';

// Clients are told apart by X-Forwarded-For behind a trusted proxy (here: this machine).
let s: TestServer;
before(async () => {
  // The limits are small so that a short loop reaches them. Without the trusted proxy setting the
  // forwarded address would not count, and the requests would all seem to come from one client.
  s = await testServer({
    trustProxy: '127.0.0.1',
    clientCodeRequestsPerMinute: 5,
    clientCodeChecksPerMinute: 8,
    codeBackoffAfter: 3,
  });
});
after(() => s.close());

const from = (ip: string) => ({ 'x-forwarded-for': ip });
const ask = (email: string, ip: string) =>
  s.request('POST', '/user/generate_password/', { email }, undefined, from(ip));
const check = (email: string, password: string, ip: string) =>
  s.request('POST', '/user/token/', { email, password }, undefined, from(ip));
const codeFor = async (email: string) =>
  (await s.request('GET', `/dev/mailbox/?email=${encodeURIComponent(email)}`)).body[0].code as string;
/**
 * Gives a six-digit code that differs from the right one: 000041 becomes 000042, and 999999 wraps
 * round to 000000 instead of growing to seven digits.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('throttling by client', () => {
  // The second pair shares its first 64 bits, 2001:db8:5:6, and differs only after them, so both
  // addresses must count as one client.
  for (const [label, first, second] of [
    ['one IPv4 address', '198.51.100.7', '198.51.100.7'],
    ['two addresses of one IPv6 /64', '2001:db8:5:6::a', '2001:db8:5:6:ffff::b'],
  ] as const) {
    test(`code requests from ${label} across many addresses are limited, with Retry-After`, async () => {
      // Dropping spaces and slashes makes the label usable in an email address, and keeps the two
      // runs on separate accounts.
      const tag = label.replace(/\W/g, '');
      // Uses up the five requests a minute, alternating addresses: first sends three, second sends
      // two. Each goes to a new account, so the client is what they have in common.
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await ask(`many${i}.${tag}@example.com`, i % 2 ? second : first)).status, 200);
      }
      // Plain fetch gives access to the response headers. In the IPv6 case this address has sent
      // only two requests itself, so a refusal proves that the pair is counted together.
      const res = await fetch(`${s.url}user/generate_password/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...from(second) },
        body: JSON.stringify({ email: `many5.${tag}@example.com` }),
      });
      assert.equal(res.status, 429);
      const retry = Number(res.headers.get('retry-after'));
      // The window is a minute, so the wait cannot exceed 60 seconds; 0 would invite a retry that
      // fails again.
      assert.ok(retry >= 1 && retry <= 60, `Retry-After ${retry}`);
      assert.ok(((await res.json()) as any).detail);
      // Another client is not held back.
      assert.equal((await ask(`many5.${tag}@example.com`, '198.51.100.200')).status, 200);
    });
  }

  test('code checks from one client across many accounts are limited', async () => {
    // Eight checks are allowed per client. Each names a different account, so the backoff after
    // three wrong codes for one account does not come into play.
    for (let i = 0; i < 8; i += 1) {
      const res = await check(`guess${i}@example.com`, '123456', '198.51.100.9');
      assert.equal(res.status, 400);
      assert.equal(res.body.detail, 'Invalid confirmation code');
    }
    const ninth = await check('guess8@example.com', '123456', '198.51.100.9');
    assert.equal(ninth.status, 429);
    assert.equal(typeof ninth.body.detail, 'string');
  });
});

describe('an attacker who knows only the address', () => {
  test('cannot lock its owner out: codes, requests and guesses of others leave the owner signing in', async () => {
    const victim = 'victim@example.com';
    const owner = '192.0.2.10';
    const attacker = '198.51.100.66';
    assert.equal((await ask(victim, owner)).status, 200);
    // Read before the other client asks for codes, because the test later signs in with this very
    // code and not with a newer one.
    const code = await codeFor(victim);
    // The attacker asks for new codes until refused, then guesses until held back.
    let asked = 0;
    // Stops at the first refusal; one client may get at most five requests through in a minute.
    while ((await ask(victim, attacker)).status === 200) asked += 1;
    assert.ok(asked <= 5);
    let guesses = 0;
    let held;
    for (;;) {
      held = await fetch(`${s.url}user/token/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...from(attacker) },
        body: JSON.stringify({ email: victim, password: wrong(code) }),
      });
      // 400 means the guess was judged and found wrong; any other status ends the loop.
      if (held.status !== 400) break;
      guesses += 1;
    }
    // Three is below the limit of eight checks per client, so it is the per-account backoff that
    // answers here.
    assert.equal(guesses, 3, 'held back after CODE_BACKOFF_AFTER wrong codes');
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers.get('retry-after')) >= 1);
    assert.match(((await held.json()) as any).detail, /wrong codes/);

    // The owner's code still works, and the owner can still ask for codes.
    const signedIn = await check(victim, code, owner);
    // Wrong codes are counted for an account and client together, so the guesses from the other
    // address do not hold back the owner.
    assert.equal(signedIn.status, 200);
    assert.equal(typeof signedIn.body.access, 'string');
    assert.equal((await ask(victim, owner)).status, 200);
  });
});

describe('what the limits keep', () => {
  test('a limiter keeps at most its key cap and forgets keys once their window has passed', () => {
    // Two takes per 60,000 ms and at most 100 keys; the backoff starts after one wrong code and
    // also keeps at most 100 accounts.
    const limiter = new RateLimiter(2, 60_000, 100);
    const backoff = new CodeBackoff(1, 900_000, 100);
    for (let i = 0; i < 1000; i += 1) {
      // 0 means no wait. New keys must still be let in when the limiter is full, so the cap may
      // not turn clients away.
      assert.equal(limiter.take(`client${i}`, 0), 0);
      backoff.wrong(`account${i}`, 'client', 0);
    }
    assert.ok(limiter.size <= 100, `${limiter.size} keys`);
    assert.ok(backoff.size <= 100, `${backoff.size} accounts`);
    // The takes happened at time 0, so at 60,000 their window has just passed.
    limiter.sweep(60_000);
    backoff.sweep(2 * 3600_000);
    assert.equal(limiter.size, 0);
    assert.equal(backoff.size, 0);
  });

  test('expired codes and pins, and expired or revoked refresh tokens, are purged; live ones stay', async () => {
    const { db } = s.app.quillory;
    const live = await s.signIn('purge.live@example.com');
    const revoked = await s.signIn('purge.revoked@example.com');
    await s.request('POST', '/user/token/revoke/', { refresh: revoked.refresh });
    await s.request('POST', '/user/generate_password/', { email: 'purge.pending@example.com' });
    const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get('purge.live@example.com') as any)
      .id;
    const now = Date.now();
    // Expired rows are planted by hand with an expiry 1 ms in the past, which saves waiting for
    // real ones to run out.
    db.prepare(
      "INSERT INTO login_codes (email, code_hash, expires_at, created_at) VALUES ('old@example.com', 'x', ?, ?)",
    ).run(now - 1, now - 600_000);
    db.prepare(
      "INSERT INTO email_pins (user_id, email, pin_hash, expires_at, created_at) VALUES (?, 'old@example.com', 'x', ?, ?)",
    ).run(userId, now - 1, now - 600_000);
    db.prepare(
      "INSERT INTO refresh_tokens (user_id, token_hash, expires_at, created_at) VALUES (?, 'old', ?, ?)",
    ).run(userId, now - 1, now - 600_000);

    purgeExpired(db);
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    assert.equal(count("SELECT COUNT(*) AS n FROM login_codes WHERE email = 'old@example.com'"), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM email_pins'), 0);
    assert.equal(count("SELECT COUNT(*) AS n FROM refresh_tokens WHERE token_hash = 'old'"), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM refresh_tokens WHERE revoked = 1'), 0);
    // This code was requested moments ago and is still valid, so the purge must leave it.
    assert.equal(count("SELECT COUNT(*) AS n FROM login_codes WHERE email = 'purge.pending@example.com'"), 1);
    assert.equal((await s.request('POST', '/user/token/refresh/', { refresh: live.refresh })).status, 200);
    // The revoked token's row is gone by now, and a token without a row must be refused just like
    // a revoked one.
    assert.equal((await s.request('POST', '/user/token/refresh/', { refresh: revoked.refresh })).status, 401);
  });
});
