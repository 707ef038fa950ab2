import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SignJWT } from 'jose';

import { printable } from '../src/lib/text.ts';
import { testServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await testServer({ codeRequestsPerMinute: 3 });
});
after(() => s.close());

const codeFor = async (email: string) => {
  const mail = await s.request('GET', `/dev/mailbox/?email=${encodeURIComponent(email)}`);
  return mail.body[0].code as string;
};
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in by one-time code', () => {
  test('a mailed 6-digit code signs a new user in at level 1 with an access and a refresh token', async () => {
    const asked = await s.request('POST', '/user/generate_password/', { email: 'New.Reader@Example.com ' });
    assert.equal(asked.status, 200);
    const mail = await s.request('GET', '/dev/mailbox/?email=new.reader@example.com');
    assert.equal(mail.status, 200);
    assert.equal(mail.body.length, 1);
    const message = mail.body[0];
    assert.equal(message.to, 'new.reader@example.com');
    assert.match(message.code, /^\d{6}$/);
    assert.ok(message.text.includes(message.code));
    assert.equal(typeof message.subject, 'string');

    const tokens = await s.request('POST', '/user/token/', {
      email: 'new.reader@example.com',
      password: message.code,
    });
    assert.equal(tokens.status, 200);
    assert.equal(typeof tokens.body.access, 'string');
    assert.equal(typeof tokens.body.refresh, 'string');
    const me = await s.request('GET', '/user/me/', undefined, tokens.body.access);
    assert.equal(me.status, 200);
    assert.deepEqual(
      { email: me.body.email, level: me.body.level, username: me.body.username },
      { email: 'new.reader@example.com', level: 1, username: '' },
    );
    assert.equal(typeof me.body.id, 'number');
  });

  test('a code works once; a second sign-in with it is refused with detail', async () => {
    const email = 'once@example.com';
    await s.request('POST', '/user/generate_password/', { email });
    const code = await codeFor(email);
    assert.equal((await s.request('POST', '/user/token/', { email, password: code })).status, 200);
    const again = await s.request('POST', '/user/token/', { email, password: code });
    assert.equal(again.status, 400);
    assert.equal(again.body.detail, 'Invalid confirmation code');
  });

  test('five wrong tries burn the code, so even the right one is refused afterwards', async () => {
    const email = 'tries@example.com';
    await s.request('POST', '/user/generate_password/', { email });
    const code = await codeFor(email);
    for (let i = 0; i < 4; i += 1) {
      assert.equal(
        (await s.request('POST', '/user/token/', { email, password: wrongCode(code) })).status,
        400,
      );
    }
    // Four wrong tries still leave the code usable...
    const other = 'tries2@example.com';
    await s.request('POST', '/user/generate_password/', { email: other });
    const code2 = await codeFor(other);
    for (let i = 0; i < 4; i += 1)
      await s.request('POST', '/user/token/', { email: other, password: wrongCode(code2) });
    assert.equal((await s.request('POST', '/user/token/', { email: other, password: code2 })).status, 200);
    // ...the fifth does not.
    await s.request('POST', '/user/token/', { email, password: wrongCode(code) });
    const late = await s.request('POST', '/user/token/', { email, password: code });
    assert.equal(late.status, 400);
    assert.ok(late.body.detail);
  });

  test('an expired code is refused, and a newer code replaces an older one', async () => {
    const email = 'expiry@example.com';
    await s.request('POST', '/user/generate_password/', { email });
    const first = await codeFor(email);
    await s.request('POST', '/user/generate_password/', { email });
    const second = await codeFor(email);
    if (first !== second) {
      assert.equal((await s.request('POST', '/user/token/', { email, password: first })).status, 400);
    }
    s.app.quillory.db
      .prepare('UPDATE login_codes SET expires_at = ? WHERE email = ?')
      .run(Date.now() - 1, email);
    const expired = await s.request('POST', '/user/token/', { email, password: second });
    assert.equal(expired.status, 400);
    assert.equal(expired.body.detail, 'Invalid confirmation code');
  });

  test('code requests are limited per address per minute', async () => {
    const email = 'busy@example.com';
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await s.request('POST', '/user/generate_password/', { email })).status, 200);
    }
    const fourth = await s.request('POST', '/user/generate_password/', { email });
    assert.equal(fourth.status, 429);
    assert.ok(fourth.body.detail);
    assert.equal(
      (await s.request('POST', '/user/generate_password/', { email: 'calm@example.com' })).status,
      200,
    );
  });

  for (const [label, body] of [
    ['no body', undefined],
    ['no email', {}],
    ['a malformed address', { email: 'not-an-address' }],
    ['an address that is not text', { email: 42 }],
  ] as const) {
    test(`a code request with ${label} is refused with 400 and detail`, async () => {
      const res = await s.request('POST', '/user/generate_password/', body ?? '');
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.detail, 'string');
    });
  }
});

describe('control characters', () => {
  const ESC = '\u001b[2J\u001b[31m';
  for (const [label, method, path, body] of [
    ['an address for a code', 'POST', '/user/generate_password/', { email: `a${ESC}b@example.com` }],
    [
      'an address with a NUL at the end',
      'POST',
      '/user/token/',
      { email: 'a@example.com\u0000', password: '1' },
    ],
    ['a name', 'PUT', '/user/update_me/', { username: `Poppy${ESC}` }],
    ['a recovery phrase', 'POST', '/wallet/import_wallet/', { phrases: `abandon\u0008 about` }],
    [
      'a dev mailbox query',
      'GET',
      `/dev/mailbox/?email=${encodeURIComponent(`a${ESC}@example.com`)}`,
      undefined,
    ],
  ] as const) {
    test(`${label} with control characters is refused with 400 and detail`, async () => {
      const { access } = await s.signIn(`ctl.${label.replace(/\W/g, '')}@example.com`);
      const res = await s.request(method, path, body, access);
      assert.equal(res.status, 400);
      assert.match(res.body.detail, /control characters/);
    });
  }

  test('a console line shows control characters as escapes', () => {
    const line = printable(`code for a\u001b[2Jb@example.com: 123456\r\nforged line\u009b`);
    assert.doesNotMatch(line, /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    assert.equal(line, 'code for a\\x1b[2Jb@example.com: 123456\\r\n  forged line\\x9b');
  });
});

describe('token refresh and access tokens', () => {
  test('body "refresh" answers a new "access"; body "refresh_token" answers "token" and a new "refresh_token"', async () => {
    const tokens = await s.signIn('refresh@example.com');
    const plain = await s.request('POST', '/user/token/refresh/', { refresh: tokens.refresh });
    assert.equal(plain.status, 200);
    assert.deepEqual(Object.keys(plain.body), ['access']);
    assert.equal((await s.request('GET', '/user/me/', undefined, plain.body.access)).status, 200);

    const rotated = await s.request('POST', '/user/token/refresh/', { refresh_token: tokens.refresh });
    assert.equal(rotated.status, 200);
    assert.equal(typeof rotated.body.token, 'string');
    assert.equal(typeof rotated.body.refresh_token, 'string');
    assert.notEqual(rotated.body.refresh_token, tokens.refresh);
    assert.equal((await s.request('GET', '/user/me/', undefined, rotated.body.token)).status, 200);
    // The rotated-out refresh token is revoked; the new one works.
    const old = await s.request('POST', '/user/token/refresh/', { refresh: tokens.refresh });
    assert.equal(old.status, 401);
    assert.ok(old.body.detail);
    assert.equal(
      (await s.request('POST', '/user/token/refresh/', { refresh: rotated.body.refresh_token })).status,
      200,
    );
  });

  test('a revoked refresh token no longer refreshes', async () => {
    const tokens = await s.signIn('revoke@example.com');
    assert.equal((await s.request('POST', '/user/token/revoke/', { refresh: tokens.refresh })).status, 200);
    const res = await s.request('POST', '/user/token/refresh/', { refresh: tokens.refresh });
    assert.equal(res.status, 401);
    assert.ok(res.body.detail);
  });

  test('an access token is not a refresh token, and a forged refresh token is refused', async () => {
    const tokens = await s.signIn('kinds@example.com');
    assert.equal((await s.request('POST', '/user/token/refresh/', { refresh: tokens.access })).status, 401);
    assert.equal((await s.request('POST', '/user/token/refresh/', { refresh: 'abc.def.ghi' })).status, 401);
    assert.equal((await s.request('POST', '/user/token/refresh/', {})).status, 400);
  });

  describe('access tokens that are refused with 401 and detail', () => {
    const tokens: Record<string, string | undefined> = {};
    before(async () => {
      const pair = await s.signIn('expired@example.com');
      tokens.malformed = 'garbage';
      tokens['of the refresh kind'] = pair.refresh;
      tokens.expired = await new SignJWT({ typ: 'access' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('1')
        .setIssuer('quillory-local')
        .setIssuedAt(Math.floor(Date.now() / 1000) - 100)
        .setExpirationTime(Math.floor(Date.now() / 1000) - 10)
        .sign(s.app.quillory.secrets.tokenSecret);
    });
    for (const label of ['missing', 'malformed', 'of the refresh kind', 'expired']) {
      test(label, async () => {
        const res = await s.request('GET', '/user/me/', undefined, tokens[label]);
        assert.equal(res.status, 401);
        assert.equal(typeof res.body.detail, 'string');
      });
    }
  });

  test('tokens are stored only as hashes', async () => {
    const tokens = await s.signIn('hashed@example.com');
    const rows = s.app.quillory.db.prepare('SELECT * FROM refresh_tokens').all();
    assert.ok(!JSON.stringify(rows).includes(tokens.refresh));
    const codes = s.app.quillory.db.prepare('SELECT code_hash FROM login_codes').all() as {
      code_hash: string;
    }[];
    assert.ok(codes.every((c) => /^[0-9a-f]{64}$/.test(c.code_hash)));
  });
});

describe('mail failures', () => {
  test('a code that cannot be mailed is a 502 with detail, not a success', async () => {
    const broken = await testServer({ smtpUrl: 'smtp://127.0.0.1:1' });
    try {
      const res = await broken.request('POST', '/user/generate_password/', { email: 'unmailed@example.com' });
      assert.equal(res.status, 502);
      assert.ok(res.body.detail);
    } finally {
      await broken.close();
    }
  });
});

describe('account', () => {
  test('update_me changes the name and answers the user record', async () => {
    const { access } = await s.signIn('name@example.com');
    const res = await s.request('PUT', '/user/update_me/', { username: '  Poppy ' }, access);
    assert.equal(res.status, 200);
    assert.equal(res.body.username, 'Poppy');
    assert.equal(res.body.email, 'name@example.com');
    const blank = await s.request('PUT', '/user/update_me/', { username: '  ' }, access);
    assert.equal(blank.status, 400);
    assert.ok(blank.body.detail);
  });

  test('the e-mail changes only with the pin mailed to the new address', async () => {
    const { access } = await s.signIn('old@example.com');
    const sent = await s.request(
      'POST',
      '/user/send_change_email_pin/',
      { email: 'fresh@example.com' },
      access,
    );
    assert.equal(sent.status, 200);
    const pin = await codeFor('fresh@example.com');
    assert.match(pin, /^\d{6}$/);

    const missing = await s.request('PUT', '/user/update_me/', { email: 'fresh@example.com' }, access);
    assert.equal(missing.status, 400);
    assert.ok(missing.body.detail);
    const wrong = await s.request(
      'PUT',
      '/user/update_me/',
      { email: 'fresh@example.com', pin: wrongCode(pin) },
      access,
    );
    assert.equal(wrong.status, 400);
    const otherAddress = await s.request(
      'PUT',
      '/user/update_me/',
      { email: 'else@example.com', pin },
      access,
    );
    assert.equal(otherAddress.status, 400);

    const ok = await s.request('PUT', '/user/update_me/', { email: 'fresh@example.com', pin }, access);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.email, 'fresh@example.com');
    assert.equal((await s.request('GET', '/user/me/', undefined, access)).body.email, 'fresh@example.com');
    // The pin is single use.
    const reuse = await s.request('PUT', '/user/update_me/', { email: 'fresh@example.com', pin }, access);
    assert.equal(reuse.status, 400);
  });

  test('an address already in use cannot be taken', async () => {
    await s.signIn('taken@example.com');
    const { access } = await s.signIn('taker@example.com');
    const res = await s.request(
      'POST',
      '/user/send_change_email_pin/',
      { email: 'taken@example.com' },
      access,
    );
    assert.equal(res.status, 400);
    assert.ok(res.body.detail);
  });

  for (const [method, path, body] of [
    ['GET', '/user/me/', undefined],
    ['PUT', '/user/update_me/', { username: 'x' }],
    ['POST', '/user/send_change_email_pin/', { email: 'x@example.com' }],
  ] as const) {
    test(`${method} ${path} needs a token`, async () => {
      const res = await s.request(method, path, body);
      assert.equal(res.status, 401);
      assert.ok(res.body.detail);
    });
  }
});

describe('addresses that look alike', () => {
  const id = async (email: string) => {
    const { access } = await s.signIn(email);
    return (await s.request('GET', '/user/me/', undefined, access)).body.id as number;
  };

  test('composed and decomposed accents and fullwidth letters are one account', async () => {
    const composed = await id('jos\u00e9@example.com');
    assert.equal(await id('jose\u0301@example.com'), composed);
    assert.equal(await id('\uff4aos\u00e9@\uff45xample.com'), composed);
  });

  for (const [label, email, detail] of [
    ['a zero-width space', 'jo\u200bs\u00e9@example.com', /invisible/],
    ['a soft hyphen', 'jo\u00ads\u00e9@example.com', /invisible/],
    ['a right-to-left mark', 'jos\u00e9\u200f@example.com', /invisible/],
    ['a Cyrillic "о" among Latin letters', 'j\u043es\u00e9@example.com', /alphabets/],
    ['a Greek "ο" in the domain', 'jose@ex\u03bfmple.com', /alphabets/],
  ] as const) {
    test(`${label} is refused with a clear message, for a code and for a change of address`, async () => {
      const code = await s.request('POST', '/user/generate_password/', { email });
      assert.equal(code.status, 400);
      assert.match(code.body.detail, detail);
      const { access } = await s.signIn(`changer.${label.replace(/\W/g, '')}@example.com`);
      const pin = await s.request('POST', '/user/send_change_email_pin/', { email }, access);
      assert.equal(pin.status, 400);
      assert.match(pin.body.detail, detail);
    });
  }

  test('a change of address to a look-alike of a taken one is refused as taken', async () => {
    await s.signIn('taken.alike@example.com');
    const { access } = await s.signIn('wants.alike@example.com');
    const res = await s.request(
      'POST',
      '/user/send_change_email_pin/',
      { email: '\uff54aken.alike@example.com' },
      access,
    );
    assert.equal(res.status, 400);
    assert.equal(res.body.detail, 'This email address is already in use.');
  });

  test('addresses in one script, or in scripts written together, are taken', async () => {
    for (const email of [
      '\u0438\u0432\u0430\u043d@\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444',
      '\u5c71\u7530\u305f\u308d\u3046@example.jp',
      // Tifinagh, a script the check does not name.
      '\u2d5c\u2d30\u2d4e\u2d30@example.com',
    ]) {
      assert.equal((await s.request('POST', '/user/generate_password/', { email })).status, 200, email);
    }
  });
});

describe('what every answer says about itself', () => {
  test('nosniff on every answer: JSON, a refusal, an unknown path and a picture', async () => {
    const { access } = await s.signIn('nosniff@example.com');
    const picture = (await s.request('GET', '/glasses/', undefined, access)).body.results[0].image as string;
    for (const [url, token] of [
      [`${s.url}user/me/`, access],
      [`${s.url}user/me/`, undefined],
      [`${s.url}no/such/path/`, access],
      [picture, undefined],
    ] as const) {
      const res = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
      await res.arrayBuffer();
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', url);
    }
  });

  test('a JSON body over the limit says so', async () => {
    const { access } = await s.signIn('big.body@example.com');
    const res = await s.request('PUT', '/user/update_me/', { username: 'x'.repeat(1024 * 1024) }, access);
    assert.equal(res.status, 413);
    assert.match(res.body.detail, /request body is too large/);
  });

  for (const mark of ['\u202e', '\u202d', '\u2066', '\u2067', '\u2068']) {
    test(`a name with the direction character U+${mark.codePointAt(0)!.toString(16)} is refused`, async () => {
      const { access } = await s.signIn(`bidi.${mark.codePointAt(0)}@example.com`);
      const res = await s.request('PUT', '/user/update_me/', { username: `Anna${mark}gpj.exe` }, access);
      assert.equal(res.status, 400);
      assert.match(res.body.detail, /direction/);
    });
  }
});
