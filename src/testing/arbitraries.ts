// Backend answers as they may really arrive: any status, null, wrong types, missing fields,
// arrays where records belong, huge strings, HTML error pages and cut-off JSON.
import fc from 'fast-check';

import type { LocalServer, Reply } from './localServer';

const FIELDS = [
  'id',
  'results',
  'next',
  'detail',
  'public_key',
  'seed_phrases',
  'selected_nft_glasses',
  'sol',
  'vov',
  'balance',
  'amount',
  'currency',
  'created_at',
  'status',
  'result',
  'spent_energy',
  'earned_vov',
  'audio_duration',
  'glasses_nft_address',
  'article_name',
  'missed_words',
  'nothing_heard',
  'article',
  'text',
  'name',
  'description',
  'level',
  'energy',
  'time',
  'image',
  'image_thumbnail',
  'author',
  'current_energy',
  'max_energy',
  'current_coins',
  'max_coins',
  'has_next_page',
  'email',
  'username',
  'access',
  'refresh',
  'token',
  'refresh_token',
  'address',
  'nft',
  'items',
  'rarity',
  'condition',
  'quality',
  'efficiency',
  'luck',
  'diopters',
  'metadata',
  'attributes',
  'uri',
  'tx',
  'signature',
] as const;

const HUGE = 'x'.repeat(120_000);
const HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>';

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 12 }),
  fc.constant(HUGE),
  fc.constantFrom('running', 'done', '', '0', '-1', 'NaN', '2023-05-10T21:30:00Z', 'not a date'),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

const record = fc.dictionary(fc.constantFrom(...FIELDS), leaf, { maxKeys: 10 });

const page = fc.record(
  {
    next: fc.oneof(
      fc.constant(null),
      fc.string({ maxLength: 8 }),
      fc.integer(),
      fc.constant('http://127.0.0.1:1/x/?page=2'),
    ),
    results: fc.oneof(fc.array(fc.oneof(record, leaf), { maxLength: 4 }), record, leaf),
    has_next_page: leaf,
    detail: leaf,
  },
  { requiredKeys: [] },
);

const json = (value: unknown) => JSON.stringify(value) ?? 'null';

const body: fc.Arbitrary<{ text: string; html?: boolean }> = fc.oneof(
  fc
    .constantFrom('', 'null', '[]', '{}', '"text"', '0', 'true', '{"results": [', 'undefined')
    .map((text) => ({ text })),
  fc.constant({ text: HTML, html: true }),
  fc.jsonValue({ maxDepth: 3 }).map((v) => ({ text: json(v) })),
  record.map((v) => ({ text: json(v) })),
  page.map((v) => ({ text: json(v) })),
  fc.array(record, { maxLength: 3 }).map((v) => ({ text: json(v) })),
  fc.constant({ text: json({ detail: HUGE }) }),
);

const status = fc.constantFrom(200, 200, 200, 200, 201, 204, 400, 401, 403, 404, 413, 500, 502, 503);

const reply: fc.Arbitrary<Reply> = fc.record({ status, body }).map(({ status: s, body: b }) => ({
  status: s,
  text: b.text,
  contentType: b.html ? 'text/html' : 'application/json',
}));

/** A short script of answers, served round-robin to every request of one run. */
export const replies = fc.array(reply, { minLength: 1, maxLength: 6 });

/** Has `server` answer every request, whatever its path, with the next reply of `script` in turn. */
export function serveInTurn(server: LocalServer, script: Reply[]): void {
  let next = 0;
  server.fallback = () => (script.length ? script[next++ % script.length] : { status: 200, body: {} });
}

/**
 * One fixed seed keeps `npm test` repeatable; FUZZ_SEED=random (or a number) and FUZZ_RUNS explore
 * further, and a failure prints the seed that reproduces it.
 */
export const FUZZ_SEED =
  process.env.FUZZ_SEED === 'random' ? Date.now() % 2 ** 31 : Number(process.env.FUZZ_SEED) || 20261222;
