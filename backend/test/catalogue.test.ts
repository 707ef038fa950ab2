/*
 * Drives a running backend over HTTP and checks its tale and glasses catalogues, daily energy and
 * coins, dev tools, and CORS answers. One in-memory server and one signed-in token are made before
 * the tests and shared, so state written by a test stays for the ones after it. Tests that count
 * what a user owns therefore sign in an address of their own. Most calls go through the helper's
 * request; raw is used where the Host header or the exact path matters, and app.inject where the
 * client's address does. Tests needing other settings start and close a second server.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let access: string;
before(async () => {
  s = await testServer();
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ access } = await s.signIn('catalogue@example.com'));
});
after(() => s.close());

const get = (path: string) => s.request('GET', path, undefined, access);

describe('tales', () => {
  // Follows the links as a client would, so a wrong `next` either fails a check here or loses
  // tales from the totals below.
  test('pages of 10 ordered by level, each `next` the full address of the following page', async () => {
    const seen: any[] = [];
    let path: string | null = '/article/?page=1&ordering=level';
    let pages = 0;
    while (path) {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.ok(res.body.results.length <= 10);
      seen.push(...res.body.results);
      pages += 1;
      const next: string | null = res.body.next;
      if (next) {
        assert.ok(next.startsWith(s.url), next);
        // The counter has already been raised for the page just read: after the first page it is
        // 1, so `next` must name page 2.
        assert.equal(new URL(next).searchParams.get('page'), String(pages + 1));
        path = next.slice(s.url.length - 1);
      } else {
        path = null;
      }
    }
    // At 10 tales a page at most, 30 tales force at least three pages, so the loop really has
    // links to follow.
    assert.ok(seen.length >= 30);
    // Many tales share a level, so a sort without a steady order among equals could show one tale
    // on two pages and drop another. Distinct ids rule out the repeat.
    assert.equal(new Set(seen.map((a) => a.id)).size, seen.length);
    const levels = seen.map((a) => a.level);
    assert.deepEqual(
      levels,
      [...levels].sort((a, b) => a - b),
    );
    // A Set keeps the order of insertion, so this also demands that the five levels first appear
    // in ascending order and that none is without a tale.
    assert.deepEqual([...new Set(levels)], [1, 2, 3, 4, 5]);
    for (const a of seen) {
      assert.equal(typeof a.name, 'string');
      assert.equal(typeof a.description, 'string');
      assert.ok(Number.isInteger(a.energy) && a.energy >= 100, 'energy in hundredths');
      assert.ok(Number.isInteger(a.time) && a.time >= 1);
      assert.ok(a.image.startsWith(s.url) && a.image_thumbnail.startsWith(s.url));
      assert.equal(typeof a.author.name, 'string');
      assert.ok(a.author.photo.startsWith(s.url));
    }
  });

  // A missing, empty or zero page number means page 1. The first two paths also leave out the
  // ordering, which shows that level is the default.
  for (const path of ['/article/', '/article/?page=', '/article/?page=0&ordering=level']) {
    test(`${path} is the first page`, async () => {
      const first = await get('/article/?page=1&ordering=level');
      assert.deepEqual(
        (await get(path)).body.results.map((a: any) => a.id),
        first.body.results.map((a: any) => a.id),
      );
    });
  }

  test('the last page has next null; a page beyond it is empty', async () => {
    const count = (await get('/article/?page=1&ordering=level')).body.count;
    // Rounding up finds the last page whether or not it is full: 30 tales give page 3, 31 give
    // page 4. One page further is still a 200-style answer with an empty list, not an error body.
    const last = await get(`/article/?page=${Math.ceil(count / 10)}`);
    assert.equal(last.body.next, null);
    assert.deepEqual((await get(`/article/?page=${Math.ceil(count / 10) + 1}`)).body.results, []);
  });

  test('orderings -name and created_at, the last of repeated keys winning; an unknown one is a 400', async () => {
    const byName = (await get('/article/?page=1&ordering=-name')).body.results.map((a: any) => a.name);
    // Sorting and then reversing gives descending order by character code; equal names are
    // identical strings, so their relative order cannot upset the comparison.
    assert.deepEqual(byName, [...byName].sort().reverse());
    // Sent with both keys, the answer must match -name alone, so the earlier level key may not
    // even act as the main sort.
    const repeated = (await get('/article/?page=1&ordering=level&ordering=-name')).body.results.map(
      (a: any) => a.name,
    );
    assert.deepEqual(repeated, byName);
    const byDate = (await get('/article/?ordering=created_at')).body.results.map((a: any) => a.created_at);
    // The dates are compared as text, so this relies on created_at having one fixed format in
    // which text order is time order.
    assert.deepEqual(byDate, [...byDate].sort());
    const bad = await get('/article/?ordering=price');
    assert.equal(bad.status, 400);
    assert.ok(bad.body.detail);
    // Text that is not a number is refused, unlike the empty or zero page, which falls back to the
    // first.
    assert.equal((await get('/article/?page=two')).status, 400);
  });

  test('the detail carries the tale as HTML paragraphs without its title, and pictures served here', async () => {
    const list = (await get('/article/?page=1')).body.results;
    const detail = await get(`/article/${list[0].id}/`);
    assert.equal(detail.status, 200);
    assert.equal(detail.body.id, list[0].id);
    assert.equal(detail.body.name, list[0].name);
    // The reading screen prints the title itself: the text must not repeat it.
    assert.match(detail.body.text, /^<p>/);
    assert.doesNotMatch(detail.body.text, /<h1/);
    assert.ok(!detail.body.text.includes(detail.body.name), 'the title is not in the text');
    // match gives null when nothing is found, hence the empty array before the length is read.
    assert.ok((detail.body.text.match(/<p>/g) ?? []).length >= 3);
    // Tags become spaces rather than nothing, so that words on either side of a paragraph break
    // stay apart: <p>One</p><p>two</p> counts as two words, not as Onetwo. The filter drops the
    // empty strings that split leaves at both ends.
    const words = detail.body.text
      .replace(/<[^>]+>/g, ' ')
      .split(/\s+/)
      .filter(Boolean);
    assert.ok(words.length >= 80 && words.length <= 300, `${words.length} words`);

    // Not each tale has a picture or a span in its text, so both are counted over the whole first
    // page and at least one of each is required.
    let withImg = 0;
    let withSpan = 0;
    for (const a of list) {
      const text: string = (await get(`/article/${a.id}/`)).body.text;
      assert.doesNotMatch(text, /<h1/, a.name);
      withSpan += text.includes('<span>') ? 1 : 0;
      const img = /<img src="([^"]+)"/.exec(text);
      if (img) {
        withImg += 1;
        assert.ok(img[1].startsWith(s.url));
        // Fetched without a token, as an image tag would do it: pictures have to be readable
        // without the bearer header.
        const pic = await fetch(img[1]);
        assert.equal(pic.status, 200);
        assert.equal(pic.headers.get('content-type'), 'image/png');
      }
    }
    assert.ok(withImg > 0 && withSpan > 0);

    for (const address of [list[0].image, list[0].image_thumbnail, list[0].author.photo]) {
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared; the end index 4 is exclusive.
      assert.equal(png.subarray(1, 4).toString(), 'PNG');
    }
    assert.equal((await fetch(`${s.url}media/tales/no-such-tale.png`)).status, 404);
  });

  test('unknown and malformed tale ids', async () => {
    const missing = await get('/article/999999/');
    assert.equal(missing.status, 404);
    assert.ok(missing.body.detail);
    // An id that is well formed but unknown is a 404, while one that is not a number is refused as
    // a 400 before any tale is looked for.
    assert.equal((await get('/article/abc/')).status, 400);
  });

  test('levels and topics', async () => {
    const levels = await get('/article/level/');
    assert.equal(levels.status, 200);
    assert.deepEqual(
      levels.body.results.map((l: any) => l.level),
      [1, 2, 3, 4, 5],
    );
    const topics = await get('/article/topic/');
    assert.equal(topics.status, 200);
    assert.ok(topics.body.results.length > 1);
    // A topic without tales must not be listed at all, rather than appear with a count of 0.
    assert.ok(topics.body.results.every((t: any) => typeof t.name === 'string' && t.count > 0));
  });

  for (const path of ['/article/', '/article/1/', '/article/level/', '/article/topic/']) {
    test(`${path} needs a token`, async () => {
      // Calls the request helper directly, because the local get would add the shared token.
      assert.equal((await s.request('GET', path)).status, 401);
    });
  }
});

describe('glasses catalogue, energy and coins', () => {
  test('the catalogue pages carry has_next_page', async () => {
    const first = await get('/glasses/?page=1');
    assert.equal(first.status, 200);
    // Ten pairs on the first page and a shorter flag on the second pin the catalogue to exactly
    // two pages; adding glasses beyond the second page breaks this test.
    assert.equal(first.body.has_next_page, true);
    assert.equal(first.body.results.length, 10);
    const second = await get('/glasses/?page=2');
    assert.equal(second.body.has_next_page, false);
    assert.ok(second.body.results.length > 0);
    assert.equal((await get('/glasses/')).body.results[0].id, first.body.results[0].id);
  });

  test('the daily energy grows by 2.00 per pair held up to 10.00; 0 without glasses', async () => {
    // A user of its own starts with no glasses, which the exact sums below depend on.
    const user = await s.userWithWallet('energy@example.com');
    const energy = async () => (await s.request('GET', '/user/energy/', undefined, user.access)).body;
    assert.deepEqual(await energy(), { current_energy: 0, max_energy: 0 });
    await s.request('POST', '/dev/mint/', { email: 'energy@example.com', count: 2 });
    // Amounts are in hundredths: 2 pairs at 200 each give 400. The five minted next make 7 pairs,
    // or 1400, which the cap cuts to 1000. Current energy rises together with the maximum, since
    // nothing has been spent.
    assert.deepEqual(await energy(), { current_energy: 400, max_energy: 400 });
    await s.request('POST', '/dev/mint/', { email: 'energy@example.com', count: 5 });
    assert.deepEqual(await energy(), { current_energy: 1000, max_energy: 1000 });
    const coins = await s.request('GET', '/user/daily_coins/', undefined, user.access);
    assert.equal(coins.status, 200);
    assert.equal(coins.body.current_coins, 0);
    assert.ok(coins.body.max_coins > 0);
  });

  for (const path of ['/glasses/', '/user/energy/', '/user/daily_coins/']) {
    test(`${path} needs a token`, async () => {
      assert.equal((await s.request('GET', path)).status, 401);
    });
  }
});

/** A request with any headers, Host included (fetch keeps its own Host). */
function raw(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  // Resolves for any status once the whole body has arrived, leaving the text unparsed; only a
  // failed connection rejects. The connection goes to the test server whatever Host is passed, and
  // the caller's headers come last so they override the default content type.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const data = body === undefined ? undefined : JSON.stringify(body);
      const req = http.request(
        new URL(path.replace(/^\//, ''), s.url),
        {
          method,
          headers: { ...(data ? { 'content-type': 'application/json' } : {}), ...headers },
        },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
        },
      );
      req.on('error', reject);
      // Without a body data is undefined, and end then just finishes the request.
      req.end(data);
    },
  );
}

describe('dev tools', () => {
  test('mint honours rarity, level and condition', async () => {
    // Minting needs a user with a wallet; the refusal tests below reuse this address, so their 400
    // is due to the one bad field in each body.
    await s.userWithWallet('mint@example.com');
    const res = await s.request('POST', '/dev/mint/', {
      email: 'mint@example.com',
      count: 3,
      rarity: 'Unique',
      level: 7,
      condition: 45,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.results.length, 3);
    for (const item of res.body.results) {
      // A trait that is absent makes find return undefined and the test throw, so a missing
      // attribute fails as surely as a wrong one.
      const trait = (name: string) => item.attributes.find((t: any) => t.trait_type === name).value;
      assert.deepEqual([trait('Rareness'), trait('Level'), trait('Condition')], ['Unique', 7, 45]);
    }
  });

  for (const [label, body] of [
    ['an unknown rarity', { email: 'mint@example.com', rarity: 'Legendary' }],
    ['a level above 10', { email: 'mint@example.com', level: 11 }],
    ['a condition below 0', { email: 'mint@example.com', condition: -1 }],
    ['no address', { count: 1 }],
  ] as const) {
    test(`mint refuses ${label} with 400 and detail`, async () => {
      const bad = await s.request('POST', '/dev/mint/', body);
      assert.equal(bad.status, 400);
      assert.ok(bad.body.detail);
    });
  }

  test('mint for an address without a user is a 404', async () => {
    const nobody = await s.request('POST', '/dev/mint/', { email: 'nobody@example.com' });
    assert.equal(nobody.status, 404);
  });

  test('the dev tools answer only from this machine', async () => {
    // inject hands the request to the app without a socket, which lets the test claim a client
    // address on the local network that a real connection from here could not have.
    const res = await s.app.inject({
      method: 'GET',
      url: '/dev/mailbox/?email=catalogue@example.com',
      remoteAddress: '192.168.1.20',
    });
    assert.equal(res.statusCode, 403);
    assert.ok(res.json().detail);
  });

  // What a page of another site in the developer's browser sends; programs on this machine send none.
  for (const [label, headers] of [
    ['another origin', { origin: 'http://evil.example' }],
    ['an opaque origin (sandboxed page, file)', { origin: 'null' }],
    ['a cross-site request without Origin (img, script)', { 'sec-fetch-site': 'cross-site' }],
    ['a name rebound to 127.0.0.1', { host: 'evil.example:8000' }],
  ] as const) {
    test(`the dev tools refuse ${label} with 403, no CORS headers and no effect`, async () => {
      const email = `dev.${label.replace(/\W/g, '')}@example.com`;
      // The wallet matters: without one a mint could fail for that reason, and the zero count
      // below would prove nothing about the refusal.
      await s.userWithWallet(email);
      const mailbox = await raw('GET', `/dev/mailbox/?email=${encodeURIComponent(email)}`, headers);
      assert.equal(mailbox.status, 403);
      assert.equal(mailbox.headers['access-control-allow-origin'], undefined);
      assert.ok(JSON.parse(mailbox.body).detail);
      const mint = await raw('POST', '/dev/mint/', headers, { email });
      assert.equal(mint.status, 403);
      // Reads the database directly, since a 403 alone does not show that the mint was stopped
      // before it wrote anything.
      const owned = s.app.quillory.db
        .prepare(
          'SELECT COUNT(*) AS n FROM nfts n JOIN wallets w ON w.id = n.wallet_id JOIN users u ON u.id = w.user_id WHERE u.email = ?',
        )
        .get(email) as { n: number };
      assert.equal(owned.n, 0, 'nothing was minted');
      // The same mailbox call without the extra headers succeeds, which ties the refusal to those
      // headers and not to the address or the path.
      assert.equal((await raw('GET', `/dev/mailbox/?email=${encodeURIComponent(email)}`, {})).status, 200);
    });
  }

  test('a dev path spelt with percent escapes is refused all the same', async () => {
    // %64 is the letter d, so the router sees /dev/mailbox/ although the raw path does not begin
    // with /dev/. A check on the undecoded text would let it through.
    const res = await raw('GET', '/%64ev/mailbox/?email=a@example.com', { origin: 'http://evil.example' });
    assert.equal(res.status, 403);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  test("a preflight to the dev tools gets no CORS headers; the backend's own origin is served", async () => {
    const preflight = await fetch(`${s.url}dev/mint/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // Headers.get gives null for an absent header, where the plain object returned by raw gives
    // undefined.
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    const own = await fetch(`${s.url}dev/mailbox/?email=a@example.com`, {
      headers: { origin: new URL(s.url).origin, 'sec-fetch-site': 'same-origin' },
    });
    assert.equal(own.status, 200);
  });

  describe('without DEV_TOOLS', () => {
    let plain: TestServer;
    before(async () => {
      // The helper turns the dev tools on by default, so they are switched off explicitly here.
      // Its signIn cannot work on this server, as it reads the code from the dev mailbox.
      plain = await testServer({ devTools: false });
    });
    after(() => plain.close());
    for (const [method, path] of [
      ['GET', '/dev/mailbox/?email=a@example.com'],
      ['POST', '/dev/mint/'],
      ['POST', '/dev/faucet/'],
    ]) {
      test(`${method} ${path} does not exist`, async () => {
        // fetch throws when a GET is given a body, so only the POST cases send one.
        const body = method === 'POST' ? { email: 'a@example.com' } : undefined;
        assert.equal((await plain.request(method, path, body)).status, 404);
      });
    }
  });
});

describe('calls from the web build', () => {
  test('a preflight from another origin is allowed with the bearer header', async () => {
    // A browser sends its preflight without the token, so this must be answered before any sign-in
    // check; a 401 here would block the web build's real request.
    const res = await fetch(`${s.url}user/me/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // Authorization has to be named, because browsers do not count it as covered by a wildcard in
    // the allowed headers.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /PUT/);
    const get = await fetch(`${s.url}user/me/`, { headers: { authorization: `Bearer ${access}` } });
    assert.equal(get.headers.get('access-control-allow-origin'), '*');
  });

  test('with CORS_ORIGINS the API answers those origins only', async () => {
    const listed = await testServer({ corsOrigins: ['http://app.example:19006'] });
    try {
      const asks = (origin: string) =>
        fetch(`${listed.url}user/me/`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
      const ok = await asks('http://app.example:19006');
      assert.equal(ok.headers.get('access-control-allow-origin'), 'http://app.example:19006');
      // The answer now depends on the asking origin, so Vary keeps a cache from giving one origin
      // the headers meant for another.
      assert.match(ok.headers.get('vary') ?? '', /Origin/i);
      assert.equal((await asks('http://evil.example')).headers.get('access-control-allow-origin'), null);
    } finally {
      await listed.close();
    }
  });

  test('a bodiless DELETE or POST sent with a JSON content type is read as an empty body', async () => {
    const user = await s.userWithWallet('bodiless@example.com');
    // Announces JSON although no body follows. Fastify's own JSON parser refuses an empty body
    // under this content type, so the backend has to handle the case itself.
    const headers = { authorization: `Bearer ${user.access}`, 'content-type': 'application/json' };
    const created = await fetch(`${s.url}wallet/create_wallet/`, { method: 'POST', headers });
    assert.equal(created.status, 400, 'already has a wallet, but the body was read');
    // Reaching 200 requires the empty body to be accepted and the wallet to be found.
    const removed = await fetch(`${s.url}wallet/${user.wallet.id}/`, { method: 'DELETE', headers });
    assert.equal(removed.status, 200);
    // Leniency stops at the empty body: JSON that is cut off is still a 400 with a detail.
    const broken = await fetch(`${s.url}user/update_me/`, { method: 'PUT', headers, body: '{"username":' });
    assert.equal(broken.status, 400);
    assert.ok(((await broken.json()) as any).detail);
  });
});
