import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { writeWav } from '../src/recognition/audio.ts';
import { buildServer } from '../src/server.ts';
import { testServer, type TestServer } from './helpers.ts';

// The fields of each answer the app reads: every one present, nothing undeclared beside them.
const USER = ['created_at', 'email', 'id', 'level', 'username'];
const WALLET = ['created_at', 'id', 'public_key', 'selected_nft_glasses', 'seed_phrases'];
const ENVELOPE = ['count', 'next', 'previous', 'results'];
const ARTICLE = [
  'author',
  'created_at',
  'description',
  'energy',
  'id',
  'image',
  'image_thumbnail',
  'level',
  'name',
  'time',
  'topic',
];
const RECOGNITION = [
  'article',
  'article_name',
  'audio_duration',
  'created_at',
  'earned_vov',
  'error',
  'glasses_nft_address',
  'id',
  'result',
  'spent_energy',
  'status',
  'transcript',
  'updated_at',
];
/** Declared, and sent once known. */
const OPTIONAL: Record<string, string[]> = {
  recognition: ['missed_words', 'nothing_heard', 'word_outcomes', 'words_correct_per_minute'],
};

let s: TestServer;
let user: { access: string; refresh: string; wallet: any };
let reading: any;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-contract-'));
before(async () => {
  s = await testServer();
  user = await s.userWithWallet('contract@example.com');
  await s.request('POST', '/dev/mint/', { email: 'contract@example.com' });
  await s.request('POST', '/dev/faucet/', { email: 'contract@example.com', sol: 1, vov: 5 });
  const wav = path.join(dir, 'quiet.wav');
  writeWav(wav, new Int16Array(8000));
  reading = (
    await s.upload(user.access, {
      file: { path: wav, type: 'audio/wav', name: 'quiet.wav' },
      article: 1,
      glasses: '',
    })
  ).body;
});
after(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = async (p: string) => {
  const res = await s.request('GET', p, undefined, user.access);
  assert.equal(res.status, 200, p);
  return res.body;
};

/** The keys of `value`, with the optional ones of `kind` left out. */
const keys = (value: object, kind = '') =>
  Object.keys(value)
    .filter((k) => !(OPTIONAL[kind] ?? []).includes(k))
    .sort();

describe('answers carry exactly their declared fields', () => {
  const cases: [string, () => Promise<[object, string[], string?]>][] = [
    ['the user record', async () => [await get('/user/me/'), USER]],
    [
      'a token pair',
      async () => {
        const asked = await s.request('POST', '/user/generate_password/', { email: 'pair@example.com' });
        assert.deepEqual(keys(asked.body), ['detail', 'email']);
        const mail = await s.request('GET', '/dev/mailbox/?email=pair@example.com');
        const pair = await s.request('POST', '/user/token/', {
          email: 'pair@example.com',
          password: mail.body[0].code,
        });
        return [pair.body, ['access', 'refresh']];
      },
    ],
    ['the wallet list', async () => [await get('/wallet/'), ENVELOPE]],
    ['a wallet record', async () => [(await get('/wallet/')).results[0], WALLET]],
    ['the SOL balance', async () => [await get(`/wallet/${user.wallet.id}/balance/`), ['public_key', 'sol']]],
    [
      'the VOV balance',
      async () => [await get(`/wallet/${user.wallet.id}/vov_balance/`), ['public_key', 'vov']],
    ],
    [
      'a wallet history line',
      async () => [
        (await get(`/wallet/info/log/?wallet_public_key=${user.wallet.public_key}`)).results[0],
        ['amount', 'counterparty', 'created_at', 'currency', 'id', 'kind', 'signature'],
      ],
    ],
    [
      'an NFT item',
      async () => [
        (await get(`/wallet/${user.wallet.id}/nft/`)).results[0],
        ['address', 'attributes', 'description', 'image', 'name'],
      ],
    ],
    ['the energy record', async () => [await get('/user/energy/'), ['current_energy', 'max_energy']]],
    ['the coins record', async () => [await get('/user/daily_coins/'), ['current_coins', 'max_coins']]],
    ['the glasses catalogue', async () => [await get('/glasses/'), ['count', 'has_next_page', 'results']]],
    ['a page of tales', async () => [await get('/article/?page=1&ordering=level'), ENVELOPE]],
    ['a tale of a page', async () => [(await get('/article/?page=1')).results[0], ARTICLE]],
    ['a tale with its text', async () => [await get('/article/1/'), [...ARTICLE, 'text']]],
    ['the recognition an upload answers', async () => [reading, RECOGNITION, 'recognition']],
    [
      'the latest recognition of a tale',
      async () => [await get('/article/1/recognition/'), RECOGNITION, 'recognition'],
    ],
    ['a page of recognitions', async () => [await get('/recognition/?page=1'), ENVELOPE]],
    [
      'a refusal',
      async () => [(await s.request('GET', '/article/999999/', undefined, user.access)).body, ['detail']],
    ],
  ];
  for (const [label, answer] of cases) {
    test(label, async () => {
      const [body, expected, kind] = await answer();
      assert.deepEqual(keys(body, kind), [...expected].sort());
    });
  }
});

test('a route that declares no schema of its answer stops the server from starting', async () => {
  const app = await buildServer({ databasePath: ':memory:', requireSpeechTools: false, quiet: true });
  try {
    assert.throws(() => app.get('/undeclared/', async () => ({ secret: 'x' })), /declares no schema/);
  } finally {
    await app.close();
  }
});
