/*
 * Servers are run here with their log output caught in memory, and the tests examine what was
 * written. The stream from `capture` is handed to the server as `logStream`, and the assertions
 * read the same array, as raw lines or as parsed JSON records. One suite plays a whole session in
 * its `before` hook, keeps the values it met in `secrets`, and then searches the log for them.
 * Another logs hand-made records on a shared app and looks at the newest one, so its tests must
 * not log at the same time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Type } from 'typebox';

import { buildServer } from '../src/server.ts';
import { testServer, type TestServer } from './helpers.ts';

/** Console lines of a server, as written. */
function capture() {
  // The stream and the caller share this one array, so `out.lines` grows as the server writes. A
  // chunk may hold several lines; it is split at the breaks and the empty rest after the last
  // break is dropped.
  const lines: string[] = [];
  return {
    lines,
    logStream: { write: (chunk: string) => lines.push(...chunk.split('\n').filter(Boolean)) },
    /** The log's JSON records (the dev mailer's plain "code for" lines aside). */
    records: () => lines.filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Record<string, any>),
  };
}

describe('what a busy session leaves in the log', () => {
  const out = capture();
  let s: TestServer;
  // What the session handled, by kind; each must stay out of the log.
  const secrets: Record<string, string> = {};
  // The names are fixed in a list because the tests below are registered while this suite body
  // runs. `secrets` is still empty at that moment, so a loop over its keys would register nothing.
  const KINDS = [
    'sign-in code',
    'access token',
    'refresh token',
    'rotated access token',
    'rotated refresh token',
    'e-mail change pin',
    'recovery phrase',
    'Authorization header',
  ];
  before(async () => {
    // Request logging at trace level makes the server write as much as it can, which gives the
    // search below the most to find.
    s = await testServer({ quiet: false, logRequests: true, logLevel: 'trace', logStream: out.logStream });
    const email = 'logged@example.com';
    const tokens = await s.signIn(email);
    // The address travels in the query here, which also gives the request test a query that must
    // be missing from the log.
    secrets['sign-in code'] = (await s.request('GET', `/dev/mailbox/?email=${email}`)).body[0].code;
    secrets['access token'] = tokens.access;
    secrets['refresh token'] = tokens.refresh;
    secrets['Authorization header'] = `Bearer ${tokens.access}`;
    // The two refresh calls use different field names, `refresh_token` here and `refresh` further
    // down, so both spellings pass through the server with a live token.
    const rotated = await s.request('POST', '/user/token/refresh/', { refresh_token: tokens.refresh });
    secrets['rotated access token'] = rotated.body.token;
    secrets['rotated refresh token'] = rotated.body.refresh_token;
    await s.request('POST', '/user/token/refresh/', { refresh: rotated.body.refresh_token });
    await s.request('POST', '/user/send_change_email_pin/', { email: 'moved@example.com' }, tokens.access);
    const pin = (await s.request('GET', '/dev/mailbox/?email=moved@example.com')).body[0].code;
    secrets['e-mail change pin'] = pin;
    await s.request('PUT', '/user/update_me/', { email: 'moved@example.com', pin }, tokens.access);
    const wallet = await s.request('POST', '/wallet/create_wallet/', {}, tokens.access);
    // Three words in a row are enough to give a phrase away.
    secrets['recovery phrase'] = wallet.body.seed_phrases.split(' ').slice(0, 3).join(' ');
    // The phrase goes through the server twice: in the answer that creates the wallet and, once
    // that wallet is deleted, in the body of another user's import.
    const other = await s.signIn('importer@example.com');
    await s.request('DELETE', `/wallet/${wallet.body.id}/`, undefined, tokens.access);
    await s.request('POST', '/wallet/import_wallet/', { phrases: wallet.body.seed_phrases }, other.access);
    // Refused requests belong to the session as well: the status test below expects 400 and 401
    // next to 200.
    await s.request('POST', '/user/token/', { email: 'importer@example.com', password: '000000' });
    await s.request('GET', '/user/me/', undefined, 'forged.token.value');
    await s.request('POST', '/user/token/revoke/', { refresh: tokens.refresh });
  });
  after(() => s.close());

  test('every request is logged by method, path and status, without its query', () => {
    const records = out.records();
    const incoming = records.filter((r) => r.msg === 'incoming request').map((r) => r.req);
    assert.ok(incoming.some((r) => r.method === 'PUT' && r.path === '/user/update_me/'));
    assert.ok(incoming.some((r) => r.method === 'GET' && r.path === '/dev/mailbox/'));
    const completed = records.filter((r) => r.msg === 'request completed');
    // The comparison is exact, so a 404 or 500 anywhere in the session fails here too. The default
    // sort compares as text, which gives the right order for three-digit codes.
    assert.deepEqual([...new Set(completed.map((r) => r.res.statusCode))].sort(), [200, 400, 401]);
    assert.ok(!out.lines.some((l) => l.includes('moved@example.com') && l.startsWith('{')), 'no query value');
  });

  for (const kind of KINDS) {
    test(`no line but the dev mailer's "code for" line carries the ${kind}`, () => {
      // Read inside the test, because the `before` hook has filled `secrets` by then. A missing
      // value fails the next assertion; without it, a step that yielded nothing could pass as a
      // secret that stayed out of the log.
      const secret = secrets[kind];
      assert.ok(secret && secret.length >= 6, 'the session handled it');
      // Not inside a longer number: times and durations are digits too.
      const found = new RegExp(`(?<![0-9])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`);
      // Dots in a token are escaped in the pattern, otherwise they would match any character. Just
      // the mailer's plain lines are set aside, so a code inside a JSON record is still found.
      const logged = out.lines.filter((l) => !/^code for \S+: /.test(l));
      // Comparing the matching lines with an empty list makes a failure show the lines themselves.
      assert.deepEqual(
        logged.filter((l) => found.test(l)),
        [],
      );
    });
  }

  test('the dev mailer prints its "code for ADDRESS" line as it always has', () => {
    const mailed = out.lines.filter((l) => l.startsWith('code for logged@example.com: '));
    assert.equal(mailed.length, 1);
    assert.match(mailed[0], /^code for logged@example\.com: \d{6} \(Your Quillory sign-in code\)$/);
  });
});

describe('the logger', () => {
  const out = capture();
  let app: Awaited<ReturnType<typeof buildServer>>;
  before(async () => {
    // `logRequests` is left out on purpose of the last test in this suite, which relies on the
    // default.
    app = await buildServer({
      databasePath: ':memory:',
      requireSpeechTools: false,
      logStream: out.logStream,
    });
    // The route has to be added before `ready()`, after which the server takes no more routes.
    app.get('/broken/', { schema: { response: { 200: Type.Object({}) } } }, async () => {
      // The error carries a password in an extra `body` property; the test of this route searches
      // the record for that number.
      throw Object.assign(new Error('the disk is full'), { code: 'ENOSPC', body: { password: '424242' } });
    });
    await app.ready();
  });
  after(() => app.close());
  // Plain lines are skipped, so this is the newest JSON record. Call it right after the action
  // under test.
  const last = () => out.records().at(-1)!;

  // Secret-bearing fields, wherever a line carries them.
  for (const [label, fields, path] of [
    [
      'an Authorization header',
      { headers: { authorization: 'Bearer abc.def.ghi' } },
      ['headers', 'authorization'],
    ],
    ['a sign-in code', { code: '123456' }, ['code']],
    ['a pin two levels down', { change: { email: { pin: '4821' } } }, ['change', 'email', 'pin']],
    ['a refresh token', { session: { refresh: 'eyJhbGciOi.x.y' } }, ['session', 'refresh']],
    [
      "the home client's token pair",
      { answer: { token: 't', refresh_token: 'r' } },
      ['answer', 'refresh_token'],
    ],
    ['a recovery phrase', { wallet: { seed_phrases: 'abandon ability able' } }, ['wallet', 'seed_phrases']],
    ['a request body', { body: { password: '123456' } }, ['body']],
  ] as const) {
    test(`redacts ${label}`, () => {
      app.log.info(fields, 'redaction');
      let value: any = last();
      // The optional step turns a missing field into undefined, so the assertion fails with a
      // clear difference instead of a TypeError. For the request body the path stops at `body`:
      // the whole object is replaced, not just the password in it.
      for (const key of path) value = value?.[key];
      assert.equal(value, '[hidden]');
    });
  }

  test('logs a request by method and path only, never its headers or query', () => {
    app.log.info({
      req: { method: 'GET', url: '/x/?email=a@example.com', headers: { authorization: 'Bearer q' } },
    });
    // `deepEqual` allows no further keys, so headers or a `url` left in the record would fail. The
    // path is the URL up to its question mark.
    assert.deepEqual(last().req, { method: 'GET', path: '/x/' });
  });

  test('writes control characters as escapes, C1 ones included', () => {
    app.log.warn('a\u001b[2Jb\u009bc\u007f');
    // JSON encoding by itself escapes characters below U+0020 but leaves U+007F to U+009F as they
    // are, so the range in the pattern needs more than `JSON.stringify`. Parsing the line must
    // still give back the same message.
    const line = out.lines.at(-1)!;
    assert.doesNotMatch(line, /[\u0000-\u001f\u007f-\u009f]/);
    assert.equal(JSON.parse(line).msg, 'a\u001b[2Jb\u009bc\u007f');
  });

  test('an unexpected error is answered 500 and logged with its stack, not with what it carries', async () => {
    const res = await app.inject({ method: 'GET', url: '/broken/' });
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { detail: 'Internal server error.' });
    const logged = last();
    assert.equal(logged.level, 50);
    assert.equal(logged.err.message, 'the disk is full');
    // The error's `code` is expected under `errorCode`; a field named plain `code` is hidden, as
    // the sign-in code case above shows.
    assert.equal(logged.err.errorCode, 'ENOSPC');
    assert.match(logged.err.stack, /the disk is full/);
    assert.ok(!JSON.stringify(logged).includes('424242'));
  });

  test('does not log requests without LOG_REQUESTS', async () => {
    // Inside this test the name hides the imported `before` hook.
    const before = out.lines.length;
    await app.inject({ method: 'GET', url: '/' });
    assert.equal(out.lines.length, before);
  });
});

test('a quiet server writes nothing', async () => {
  const out = capture();
  const app = await buildServer({
    databasePath: ':memory:',
    requireSpeechTools: false,
    quiet: true,
    logRequests: true,
    logStream: out.logStream,
  });
  try {
    await app.inject({
      method: 'POST',
      url: '/user/generate_password/',
      payload: { email: 'q@example.com' },
    });
    app.log.error('never shown');
    // Raw lines are compared, not `records()`, so a plain mailer line would fail as well. `quiet`
    // has to win over `logRequests` and over an explicit error call.
    assert.deepEqual(out.lines, []);
  } finally {
    await app.close();
  }
});
