import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { derivePublicKey, randomAddress } from '../src/lib/solana.ts';
import { testServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await testServer();
});
after(() => s.close());

const KNOWN_PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
// The Solana account of that phrase at m/44'/501'/0'/0'.
const KNOWN_KEY = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

describe('wallet creation and import', () => {
  test('create answers a wallet with 12 words once; the list shows it; a second create is refused', async () => {
    const { access } = await s.signIn('create@example.com');
    assert.deepEqual((await s.request('GET', '/wallet/', undefined, access)).body.results, []);
    const created = await s.request(
      'POST',
      '/wallet/create_wallet/',
      { headers: { Authorisation: 'Basic x' } },
      access,
    );
    assert.equal(created.status, 200);
    const w = created.body;
    assert.equal(w.seed_phrases.split(/\s+/).length, 12);
    assert.match(w.public_key, /^[1-9A-HJ-NP-Za-km-z]{32,44}$/);
    assert.equal(w.selected_nft_glasses, null);
    const list = await s.request('GET', '/wallet/', undefined, access);
    assert.equal(list.status, 200);
    assert.equal(list.body.results.length, 1);
    assert.deepEqual(
      {
        id: list.body.results[0].id,
        public_key: list.body.results[0].public_key,
        seed_phrases: list.body.results[0].seed_phrases,
      },
      { id: w.id, public_key: w.public_key, seed_phrases: w.seed_phrases },
    );
    const again = await s.request('POST', '/wallet/create_wallet/', {}, access);
    assert.equal(again.status, 400);
    assert.ok(again.body.detail);
    // The phrase is never stored in the clear.
    const stored = JSON.stringify(s.app.quillory.db.prepare('SELECT * FROM wallets').all());
    assert.ok(!stored.includes(w.seed_phrases.split(' ').slice(0, 3).join(' ')));
  });

  test("import derives the Solana key at m/44'/501'/0'/0' and forgives case and extra spaces", async () => {
    const { access } = await s.signIn('import@example.com');
    const typed = `  ${KNOWN_PHRASE.toUpperCase().replace(/ /g, '  ')} `;
    const res = await s.request('POST', '/wallet/import_wallet/', { phrases: typed }, access);
    assert.equal(res.status, 200);
    assert.equal(res.body.public_key, KNOWN_KEY);
    assert.equal(res.body.seed_phrases, KNOWN_PHRASE);
  });

  for (const [label, phrases] of [
    [
      'a bad checksum',
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon',
    ],
    ['eleven words', 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'],
    [
      'a word outside the list',
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon quillory',
    ],
    ['an empty text', ''],
  ]) {
    test(`import refuses ${label} with detail`, async () => {
      const { access } = await s.signIn(`bad.${label.replace(/\W/g, '')}@example.com`);
      const res = await s.request('POST', '/wallet/import_wallet/', { phrases }, access);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.detail, 'string');
      assert.deepEqual((await s.request('GET', '/wallet/', undefined, access)).body.results, []);
    });
  }

  test('a removed wallet comes back by its phrase, with its balance; another user cannot take a linked wallet', async () => {
    const a = await s.userWithWallet('remove@example.com');
    await s.request('POST', '/dev/faucet/', { email: 'remove@example.com', sol: 2 });
    const removed = await s.request('DELETE', `/wallet/${a.wallet.id}/`, undefined, a.access);
    assert.equal(removed.status, 200);
    assert.deepEqual((await s.request('GET', '/wallet/', undefined, a.access)).body.results, []);

    const b = await s.signIn('other.importer@example.com');
    const stolen = await s.request(
      'POST',
      '/wallet/import_wallet/',
      { phrases: a.wallet.seed_phrases },
      b.access,
    );
    assert.equal(stolen.status, 200, 'a removed wallet is free to import');
    const c = await s.signIn('third@example.com');
    const twice = await s.request(
      'POST',
      '/wallet/import_wallet/',
      { phrases: a.wallet.seed_phrases },
      c.access,
    );
    assert.equal(twice.status, 400);
    assert.ok(twice.body.detail);
    const balance = await s.request('GET', `/wallet/${stolen.body.id}/balance/`, undefined, b.access);
    assert.equal(balance.body.sol, 2);
  });
});

describe('balances, transfers and history', () => {
  test('send_sol moves SOL between local wallets less a fixed fee and logs both sides', async () => {
    const a = await s.userWithWallet('sender@example.com');
    const b = await s.userWithWallet('receiver@example.com');
    await s.request('POST', '/dev/faucet/', { email: 'sender@example.com', sol: 1.5, vov: 20 });
    const sent = await s.request(
      'POST',
      `/wallet/${a.wallet.id}/send_sol/`,
      { amount: 0.5, receiver_public_key: b.wallet.public_key },
      a.access,
    );
    assert.equal(sent.status, 200);
    const aSol = (await s.request('GET', `/wallet/${a.wallet.id}/balance/`, undefined, a.access)).body.sol;
    const bSol = (await s.request('GET', `/wallet/${b.wallet.id}/balance/`, undefined, b.access)).body.sol;
    assert.equal(aSol, 1.5 - 0.5 - 0.000005);
    assert.equal(bSol, 0.5);

    const log = await s.request(
      'GET',
      `/wallet/info/log/?wallet_public_key=${a.wallet.public_key}`,
      undefined,
      a.access,
    );
    assert.equal(log.status, 200);
    const [latest] = log.body.results;
    assert.equal(latest.currency, 'SOL');
    assert.ok(latest.amount < 0);
    assert.match(latest.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    assert.ok(log.body.results.some((e: any) => e.currency === 'VOV' && e.amount === 20));
    const bLog = await s.request(
      'GET',
      `/wallet/info/log/?wallet_public_key=${b.wallet.public_key}`,
      undefined,
      b.access,
    );
    assert.deepEqual(
      bLog.body.results.map((e: any) => [e.amount, e.currency]),
      [[0.5, 'SOL']],
    );
  });

  describe('send_sol refusals: balance less the fee, receiver checks and amounts', () => {
    let a: { access: string; wallet: any };
    const balance = async () =>
      (await s.request('GET', `/wallet/${a.wallet.id}/balance/`, undefined, a.access)).body.sol;
    before(async () => {
      a = await s.userWithWallet('refused@example.com');
      await s.request('POST', '/dev/faucet/', { email: 'refused@example.com', sol: 1 });
    });
    const cases: [string, unknown, () => string][] = [
      ['the whole balance (no room for the fee)', 1, randomAddress],
      ['zero', 0, randomAddress],
      ['a negative amount', -1, randomAddress],
      ['text that is no number', 'lots', randomAddress],
      ['null', null, randomAddress],
      ['a receiver that is no base58', 0.1, () => '0OIl0OIl0OIl0OIl0OIl0OIl0OIl0OIl'],
      ['a receiver of the wrong length', 0.1, () => '3yZe7d'],
      ['the own wallet', 0.1, () => a.wallet.public_key],
    ];
    for (const [label, amount, receiver] of cases) {
      test(`${label} is refused with 400 and detail, and nothing moves`, async () => {
        const res = await s.request(
          'POST',
          `/wallet/${a.wallet.id}/send_sol/`,
          { amount, receiver_public_key: receiver() },
          a.access,
        );
        assert.equal(res.status, 400);
        assert.equal(typeof res.body.detail, 'string');
        assert.equal(await balance(), 1);
      });
    }

    test('the balance less the fee can be sent', async () => {
      const max = await s.request(
        'POST',
        `/wallet/${a.wallet.id}/send_sol/`,
        { amount: 1 - 0.000005, receiver_public_key: randomAddress() },
        a.access,
      );
      assert.equal(max.status, 200);
      assert.equal(await balance(), 0);
    });
  });

  test('transfer turns VOV into SOL at the fixed rate, within the VOV balance', async () => {
    const a = await s.userWithWallet('transfer@example.com');
    await s.request('POST', '/dev/faucet/', { email: 'transfer@example.com', vov: 100 });
    const res = await s.request('POST', `/wallet/${a.wallet.id}/transfer/`, { amount: 40 }, a.access);
    assert.equal(res.status, 200);
    assert.equal(
      (await s.request('GET', `/wallet/${a.wallet.id}/vov_balance/`, undefined, a.access)).body.vov,
      60,
    );
    assert.equal(
      (await s.request('GET', `/wallet/${a.wallet.id}/balance/`, undefined, a.access)).body.sol,
      0.04,
    );
    const over = await s.request('POST', `/wallet/${a.wallet.id}/transfer/`, { amount: 61 }, a.access);
    assert.equal(over.status, 400);
    assert.ok(over.body.detail);
    const tx = await s.request('GET', `/wallet/${a.wallet.id}/transactions/`, undefined, a.access);
    assert.equal(tx.status, 200);
    assert.ok(Array.isArray(tx.body.transactions));
    assert.ok(tx.body.transactions.length >= 3);
  });
});

describe('exact amounts', () => {
  const units = (walletId: number) =>
    s.app.quillory.db.prepare('SELECT lamports, vov_micro FROM wallets WHERE id = ?').get(walletId) as {
      lamports: number;
      vov_micro: number;
    };

  // Amounts whose float products round apart; micro-VOV from the decimal form, rounded half up.
  for (const [amount, micro] of [
    [0.0002445, 245],
    [0.0000065, 7],
    [0.000001, 1],
    [0.5, 500_000],
  ] as const) {
    test(`a transfer of ${amount} VOV credits exactly the SOL it debits, every time`, async () => {
      const email = `exact.${String(amount).replace(/\W/g, '')}@example.com`;
      const a = await s.userWithWallet(email);
      await s.request('POST', '/dev/faucet/', { email, vov: 60 });
      const before = units(a.wallet.id);
      for (let i = 0; i < 20; i += 1) {
        const res = await s.request('POST', `/wallet/${a.wallet.id}/transfer/`, { amount }, a.access);
        assert.equal(res.status, 200);
      }
      const after = units(a.wallet.id);
      assert.equal(before.vov_micro - after.vov_micro, 20 * micro, 'VOV debited');
      // 1 VOV = 0.001 SOL: one micro-VOV is one lamport.
      assert.equal(after.lamports - before.lamports, 20 * micro, 'SOL credited');
    });
  }

  const forms: [string, unknown][] = [
    ['hexadecimal text', '0x10'],
    ['binary text', '0b1'],
    ['true', true],
    ['exponent text', '1e3'],
    ['a decimal comma', '1,5'],
    ['a number in text', '40'],
    ['below one unit', 0.0000000004],
  ];
  for (const [route, extra] of [
    ['transfer', {}],
    ['send_sol', { receiver_public_key: randomAddress() }],
  ] as const) {
    for (const [label, amount] of forms) {
      test(`${route} refuses an amount given as ${label} with 400, and nothing moves`, async () => {
        const email = `form.${route}.${label.replace(/\W/g, '')}@example.com`;
        const a = await s.userWithWallet(email);
        await s.request('POST', '/dev/faucet/', { email, sol: 50, vov: 5000 });
        const before = units(a.wallet.id);
        const res = await s.request(
          'POST',
          `/wallet/${a.wallet.id}/${route}/`,
          { amount, ...extra },
          a.access,
        );
        assert.equal(res.status, 400);
        assert.equal(typeof res.body.detail, 'string');
        assert.deepEqual(units(a.wallet.id), before);
      });
    }
  }
});

describe('ownership and glasses choice', () => {
  describe("every per-wallet path answers 404 for another user's wallet, and the log only for one's own", () => {
    let owner: { access: string; wallet: any };
    let other: { access: string; wallet: any };
    before(async () => {
      owner = await s.userWithWallet('owner@example.com');
      other = await s.userWithWallet('intruder@example.com');
    });
    // The owner's wallet as {id}; paths and bodies are made once the users exist.
    const paths: [string, string, () => unknown][] = [
      ['GET', '/wallet/{id}/balance/', () => undefined],
      ['GET', '/wallet/{id}/vov_balance/', () => undefined],
      ['GET', '/wallet/{id}/nft/', () => undefined],
      ['GET', '/wallet/{id}/transactions/', () => undefined],
      ['POST', '/wallet/{id}/send_sol/', () => ({ amount: 1, receiver_public_key: other.wallet.public_key })],
      ['POST', '/wallet/{id}/transfer/', () => ({ amount: 1 })],
      ['PUT', '/wallet/{id}/', () => ({ selected_nft_glasses: null })],
      ['DELETE', '/wallet/{id}/', () => undefined],
      ['GET', '/wallet/info/log/?wallet_public_key={key}', () => undefined],
      ['GET', '/wallet/999999/balance/', () => undefined],
    ];
    for (const [method, path, body] of paths) {
      test(`${method} ${path}`, async () => {
        const url = path.replace('{id}', owner.wallet.id).replace('{key}', owner.wallet.public_key);
        const res = await s.request(method, url, body(), other.access);
        assert.equal(res.status, 404);
        assert.ok(res.body.detail);
      });
    }

    test('the owner is answered; a malformed id is a 400', async () => {
      const id = owner.wallet.id;
      assert.equal((await s.request('GET', `/wallet/${id}/balance/`, undefined, owner.access)).status, 200);
      assert.equal((await s.request('GET', '/wallet/abc/balance/', undefined, owner.access)).status, 400);
    });
  });

  describe("PUT /wallet/{id}/ accepts null or an address of that wallet's glasses only", () => {
    let a: { access: string; wallet: any };
    let mine: any[];
    let theirs: any[];
    const choose = (address: string | null) =>
      s.request('PUT', `/wallet/${a.wallet.id}/`, { selected_nft_glasses: address }, a.access);
    before(async () => {
      a = await s.userWithWallet('chooser@example.com');
      await s.userWithWallet('neighbour@example.com');
      mine = (await s.request('POST', '/dev/mint/', { email: 'chooser@example.com', count: 2 })).body.results;
      theirs = (await s.request('POST', '/dev/mint/', { email: 'neighbour@example.com' })).body.results;
    });

    test('the wallet lists its glasses, each with its attributes', async () => {
      const nft = await s.request('GET', `/wallet/${a.wallet.id}/nft/`, undefined, a.access);
      assert.deepEqual(
        nft.body.results.map((n: any) => n.address),
        mine.map((n: any) => n.address),
      );
      const item = nft.body.results[0];
      assert.deepEqual(Object.keys(item).sort(), ['address', 'attributes', 'description', 'image', 'name']);
      assert.deepEqual(
        item.attributes.map((t: any) => t.trait_type),
        [
          'Rareness',
          'Level',
          'Condition',
          'Quality',
          'Efficiency',
          'Diopters',
          'Luck',
          'Frame',
          'Lens',
          'Bezel',
        ],
      );
    });

    test('an address of its glasses is chosen', async () => {
      const chosen = await choose(mine[1].address);
      assert.equal(chosen.status, 200);
      assert.equal(chosen.body.selected_nft_glasses, mine[1].address);
      assert.equal(chosen.body.id, a.wallet.id);
    });

    for (const [label, address] of [
      ["another wallet's glasses", () => theirs[0].address],
      ['an unknown address', randomAddress],
      ['text that is no address', () => 'x'],
    ] as const) {
      test(`${label} is refused with 400 and detail`, async () => {
        const res = await choose(address());
        assert.equal(res.status, 400);
        assert.ok(res.body.detail);
      });
    }

    test('null clears the choice', async () => {
      const cleared = await choose(null);
      assert.equal(cleared.status, 200);
      assert.equal(cleared.body.selected_nft_glasses, null);
    });
  });

  for (const [method, path] of [
    ['GET', '/wallet/'],
    ['GET', '/wallet/1/balance/'],
    ['GET', '/wallet/info/log/?wallet_public_key=x'],
    ['POST', '/wallet/create_wallet/'],
  ]) {
    test(`${method} ${path} needs a token`, async () => {
      assert.equal((await s.request(method, path, method === 'POST' ? {} : undefined)).status, 401);
    });
  }
});

describe('a request without a valid token is a 401 even when its body or path is bad', () => {
  for (const [method, path, body] of [
    ['POST', '/wallet/1/send_sol/', { amount: 'x' }],
    ['PUT', '/wallet/abc/', {}],
    ['POST', '/wallet/import_wallet/', {}],
  ] as const) {
    test(`${method} ${path}`, async () => {
      const res = await s.request(method, path, body, 'not-a-token');
      assert.equal(res.status, 401);
      assert.ok(res.body.detail);
    });
  }

  test('POST /wallet/import_wallet/ with a body that is no JSON', async () => {
    const res = await fetch(`${s.url}wallet/import_wallet/`, {
      method: 'POST',
      headers: { authorization: 'Bearer not-a-token', 'content-type': 'application/json' },
      body: '{"phrases":',
    });
    assert.equal(res.status, 401);
  });
});

describe('a wallet whose address others know', () => {
  test('sends below the smallest amount are refused with detail; the smallest goes through', async () => {
    const a = await s.userWithWallet('duster@example.com');
    const victim = await s.userWithWallet('dusted@example.com');
    await s.request('POST', '/dev/faucet/', { email: 'duster@example.com', sol: 1 });
    const send = (amount: number) =>
      s.request(
        'POST',
        `/wallet/${a.wallet.id}/send_sol/`,
        { amount, receiver_public_key: victim.wallet.public_key },
        a.access,
      );
    for (const dust of [0.000000001, 0.0009999]) {
      const res = await send(dust);
      assert.equal(res.status, 400);
      assert.match(res.body.detail, /smallest you can send is 0\.001 SOL/);
    }
    assert.equal((await send(0.001)).status, 200);
    const log = await s.request(
      'GET',
      `/wallet/info/log/?wallet_public_key=${victim.wallet.public_key}`,
      undefined,
      victim.access,
    );
    assert.deepEqual(
      log.body.results.map((e: any) => e.amount),
      [0.001],
    );
  });

  test('a long history answers only its newest lines, newest first, in the same shape', async () => {
    const a = await s.userWithWallet('long.history@example.com');
    const { db } = s.app.quillory;
    const insert = db.prepare(
      "INSERT INTO wallet_log (wallet_id, kind, amount, currency, signature, counterparty, created_at) VALUES (?, 'receive', ?, 'SOL', ?, NULL, ?)",
    );
    db.transaction(() => {
      for (let i = 1; i <= 5000; i += 1)
        insert.run(a.wallet.id, i / 1e9, `sig${i}`, `2025-01-01T00:00:00.${String(i).padStart(6, '0')}Z`);
    })();
    const tx = await s.request('GET', `/wallet/${a.wallet.id}/transactions/`, undefined, a.access);
    assert.equal(tx.status, 200);
    assert.deepEqual(Object.keys(tx.body), ['transactions']);
    assert.deepEqual(
      tx.body.transactions.map((t: any) => t.signature),
      Array.from({ length: 50 }, (_, i) => `sig${5000 - i}`),
    );
    // The wallet tab's history stays paged: its first page holds the same newest lines.
    const page = await s.request(
      'GET',
      `/wallet/info/log/?wallet_public_key=${a.wallet.public_key}`,
      undefined,
      a.access,
    );
    assert.deepEqual(
      page.body.results.map((t: any) => t.signature),
      tx.body.transactions.map((t: any) => t.signature),
    );
    assert.equal(page.body.count, 5000);
  });
});

describe('deriving wallet keys', () => {
  test('a user with a wallet is refused before the phrase is even read', async () => {
    const a = await s.userWithWallet('has.one@example.com');
    for (const [path, body] of [
      ['/wallet/import_wallet/', { phrases: 'not a phrase at all' }],
      ['/wallet/create_wallet/', {}],
    ] as const) {
      const res = await s.request('POST', path, body, a.access);
      assert.equal(res.status, 400);
      assert.equal(res.body.detail, 'You already have a wallet.');
    }
  });

  test('creations and imports are limited per user, with Retry-After; others are not held back', async () => {
    const busy = await s.signIn('many.imports@example.com');
    const bad = { phrases: KNOWN_PHRASE.replace('about', 'abandon') };
    for (let i = 0; i < 10; i += 1)
      assert.equal((await s.request('POST', '/wallet/import_wallet/', bad, busy.access)).status, 400);
    const res = await fetch(`${s.url}wallet/import_wallet/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${busy.access}`, 'content-type': 'application/json' },
      body: JSON.stringify({ phrases: KNOWN_PHRASE }),
    });
    assert.equal(res.status, 429);
    assert.ok(Number(res.headers.get('retry-after')) >= 1);
    const calm = await s.signIn('one.import@example.com');
    assert.equal((await s.request('POST', '/wallet/create_wallet/', {}, calm.access)).status, 200);
  });

  test('the key is derived off the thread that answers requests', async () => {
    let ticked = false;
    setImmediate(() => (ticked = true));
    const keys = await Promise.all(Array.from({ length: 20 }, () => derivePublicKey(KNOWN_PHRASE)));
    assert.ok(ticked, 'the event loop turned while 20 keys were derived');
    assert.deepEqual(new Set(keys), new Set([KNOWN_KEY]));
  });
});
