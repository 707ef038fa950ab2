import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { settle } from '../src/recognition/settle.ts';
import { testServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await testServer();
});
after(() => s.close());

/** A "running" reading straight in the table, as an upload leaves it. */
function running(userId: number, nft: { id: number; address: string } | null): number {
  const now = new Date().toISOString();
  return Number(
    s.app.quillory.db
      .prepare(
        `INSERT INTO recognitions (user_id, article_id, nft_id, glasses_nft_address, status, audio_path, started_at,
          created_at, updated_at) VALUES (?, 1, ?, ?, 'running', '/nonexistent', ?, ?, ?)`,
      )
      .run(userId, nft?.id ?? null, nft?.address ?? null, Date.now(), now, now).lastInsertRowid,
  );
}
const row = (id: number) =>
  s.app.quillory.db.prepare('SELECT * FROM recognitions WHERE id = ?').get(id) as any;

describe('settling a reading', () => {
  test("energy is spent by reading time up to what is left today; earnings stop at the day's coin cap", async () => {
    const user = await s.userWithWallet('settle@example.com');
    const me = (await s.request('GET', '/user/me/', undefined, user.access)).body;
    const item = (await s.request('POST', '/dev/mint/', { email: 'settle@example.com', count: 1 })).body
      .results[0];
    const nft = s.app.quillory.db
      .prepare('SELECT id, address FROM nfts WHERE address = ?')
      .get(item.address) as any;

    // Three minutes cost 3.00 of the 2.00 allowed by one pair: only 2.00 is spent.
    const first = running(me.id, nft);
    settle(s.app.quillory.db, first, { result: 90, durationSeconds: 180, transcript: '', error: null });
    assert.equal(row(first).status, 'done');
    assert.equal(row(first).spent_energy, 200);
    assert.equal(row(first).audio_duration, 3);
    assert.ok(row(first).earned_vov > 0);
    const energy = await s.request('GET', '/user/energy/', undefined, user.access);
    assert.deepEqual(energy.body, { current_energy: 0, max_energy: 200 });

    // No energy left: nothing spent, nothing earned.
    const second = running(me.id, nft);
    settle(s.app.quillory.db, second, { result: 95, durationSeconds: 60, transcript: '', error: null });
    assert.equal(row(second).spent_energy, 0);
    assert.equal(row(second).earned_vov, 0);

    // The coin cap: with plenty of energy, earnings stop at the day's maximum.
    await s.request('POST', '/dev/mint/', { email: 'settle@example.com', count: 4, rarity: 'Superior' });
    const coinsBefore = (await s.request('GET', '/user/daily_coins/', undefined, user.access)).body;
    for (let i = 0; i < 6; i += 1) {
      const id = running(me.id, nft);
      settle(s.app.quillory.db, id, { result: 100, durationSeconds: 600, transcript: '', error: null });
    }
    const coins = (await s.request('GET', '/user/daily_coins/', undefined, user.access)).body;
    assert.ok(coins.current_coins <= coins.max_coins);
    assert.ok(coins.current_coins > coinsBefore.current_coins);
    const vov = (await s.request('GET', `/wallet/${user.wallet.id}/vov_balance/`, undefined, user.access))
      .body.vov;
    assert.equal(vov, coins.current_coins);
  });

  test('a reading of which nothing was heard spends no energy', async () => {
    const user = await s.userWithWallet('silent@example.com');
    const me = (await s.request('GET', '/user/me/', undefined, user.access)).body;
    const item = (await s.request('POST', '/dev/mint/', { email: 'silent@example.com', count: 1 })).body
      .results[0];
    const nft = s.app.quillory.db
      .prepare('SELECT id, address FROM nfts WHERE address = ?')
      .get(item.address) as any;
    for (const error of [null, 'the recording could not be analysed']) {
      const id = running(me.id, nft);
      settle(s.app.quillory.db, id, { result: 0, durationSeconds: 45, transcript: '', error });
      assert.deepEqual([row(id).status, row(id).spent_energy, row(id).earned_vov], ['done', 0, 0]);
    }
    const energy = await s.request('GET', '/user/energy/', undefined, user.access);
    assert.deepEqual(energy.body, { current_energy: 200, max_energy: 200 });
  });

  test('every third reading of 60 or more raises the level; weaker readings do not count', async () => {
    const user = await s.userWithWallet('levels@example.com');
    const me = (await s.request('GET', '/user/me/', undefined, user.access)).body;
    const level = async () => (await s.request('GET', '/user/me/', undefined, user.access)).body.level;
    for (const result of [59, 60, 75]) {
      settle(s.app.quillory.db, running(me.id, null), {
        result,
        durationSeconds: 30,
        transcript: '',
        error: null,
      });
    }
    assert.equal(await level(), 1);
    settle(s.app.quillory.db, running(me.id, null), {
      result: 100,
      durationSeconds: 30,
      transcript: '',
      error: null,
    });
    assert.equal(await level(), 2);
  });

  test('a settled reading is not settled twice', async () => {
    const user = await s.userWithWallet('twice@example.com');
    const me = (await s.request('GET', '/user/me/', undefined, user.access)).body;
    const id = running(me.id, null);
    settle(s.app.quillory.db, id, { result: 70, durationSeconds: 30, transcript: '', error: null });
    const once = row(id);
    settle(s.app.quillory.db, id, { result: 10, durationSeconds: 99, transcript: '', error: null });
    assert.deepEqual(row(id), once);
  });
});

describe('glasses and a wallet moved to another account', () => {
  /** A "running" reading with the user's only pair, settled at once; its spent energy and VOV. */
  const readWith = async (user: { access: string }, minutes: number) => {
    const me = (await s.request('GET', '/user/me/', undefined, user.access)).body;
    const nft = s.app.quillory.db
      .prepare('SELECT n.id, n.address FROM nfts n JOIN wallets w ON w.id = n.wallet_id WHERE w.user_id = ?')
      .get(me.id) as { id: number; address: string };
    const id = running(me.id, nft);
    settle(s.app.quillory.db, id, {
      result: 100,
      durationSeconds: minutes * 60,
      transcript: '',
      error: null,
    });
    return { energy: row(id).spent_energy, vov: row(id).earned_vov };
  };
  const energy = async (user: { access: string }) =>
    (await s.request('GET', '/user/energy/', undefined, user.access)).body;

  test("bring the day's use along: one pair's 2.00 energy, whichever accounts read with it", async () => {
    const first = await s.userWithWallet('mover.1@example.com');
    await s.request('POST', '/dev/mint/', { email: 'mover.1@example.com', condition: 100 });
    const spent = await readWith(first, 3);
    assert.equal(spent.energy, 200);
    assert.ok(spent.vov > 0);
    let phrase = first.wallet.seed_phrases;
    let holder: { access: string; wallet: any } = first;
    for (const n of [2, 3, 4]) {
      assert.equal(
        (await s.request('DELETE', `/wallet/${holder.wallet.id}/`, undefined, holder.access)).status,
        200,
      );
      const next = await s.signIn(`mover.${n}@example.com`);
      const imported = await s.request('POST', '/wallet/import_wallet/', { phrases: phrase }, next.access);
      assert.equal(imported.status, 200);
      holder = { ...next, wallet: imported.body };
      phrase = imported.body.seed_phrases;
      assert.deepEqual(await energy(holder), { current_energy: 0, max_energy: 200 });
      assert.deepEqual(await readWith(holder, 3), { energy: 0, vov: 0 });
    }
    const vov = await s.request('GET', `/wallet/${holder.wallet.id}/vov_balance/`, undefined, holder.access);
    assert.equal(vov.body.vov, spent.vov, 'the wallet earned one pair-day of VOV, not four');
  });

  test("the day's ceiling of VOV is the wallet's too", async () => {
    const first = await s.userWithWallet('ceiling.1@example.com');
    await s.request('POST', '/dev/mint/', { email: 'ceiling.1@example.com', count: 5, rarity: 'Superior' });
    for (let i = 0; i < 5; i += 1) await readWith(first, 2);
    const coins = (await s.request('GET', '/user/daily_coins/', undefined, first.access)).body;
    assert.equal(coins.current_coins, coins.max_coins);
    await s.request('DELETE', `/wallet/${first.wallet.id}/`, undefined, first.access);
    const next = await s.signIn('ceiling.2@example.com');
    await s.request('POST', '/wallet/import_wallet/', { phrases: first.wallet.seed_phrases }, next.access);
    // The wallet's glasses have no energy left today and its earnings count for the new account.
    assert.deepEqual((await s.request('GET', '/user/daily_coins/', undefined, next.access)).body, coins);
    assert.equal((await energy(next)).current_energy, 0);
    // Fresh glasses give energy, but the wallet has earned all it may today.
    await s.request('POST', '/dev/mint/', { email: 'ceiling.2@example.com' });
    const late = await readWith(next, 1);
    assert.ok(late.energy > 0);
    assert.equal(late.vov, 0);
  });
});

describe('the reading history', () => {
  test('pages of done readings, oldest first, whose next link keeps the status filter', async () => {
    const user = await s.userWithWallet('history@example.com');
    const me = (await s.request('GET', '/user/me/', undefined, user.access)).body;
    const ids: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      const id = running(me.id, null);
      settle(s.app.quillory.db, id, { result: 50, durationSeconds: 30, transcript: '', error: null });
      ids.push(id);
    }
    const stillRunning = running(me.id, null);
    const first = await s.request('GET', '/recognition/?page=1&status=done', undefined, user.access);
    assert.equal(first.status, 200);
    assert.deepEqual(
      first.body.results.map((r: any) => r.id),
      ids.slice(0, 10),
    );
    const next = new URL(first.body.next);
    assert.ok(first.body.next.startsWith(s.url));
    assert.equal(next.searchParams.get('page'), '2');
    assert.equal(next.searchParams.get('status'), 'done');
    const second = await s.request('GET', `${next.pathname}${next.search}`, undefined, user.access);
    assert.deepEqual(
      second.body.results.map((r: any) => r.id),
      ids.slice(10),
    );
    assert.equal(second.body.next, null);
    const all = await s.request('GET', '/recognition/?page=2', undefined, user.access);
    assert.ok(all.body.results.some((r: any) => r.id === stillRunning));
    // Another reader sees none of them.
    const other = await s.signIn('history.other@example.com');
    assert.deepEqual(
      (await s.request('GET', '/recognition/?page=1', undefined, other.access)).body.results,
      [],
    );
    assert.equal((await s.request('GET', `/recognition/${ids[0]}/`, undefined, other.access)).status, 404);
    assert.equal((await s.request('GET', '/recognition/?status=lost', undefined, user.access)).status, 400);
  });
});
