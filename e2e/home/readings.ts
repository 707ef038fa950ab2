// Readings made through the backend's upload endpoint, for the journeys that need a history.
import fs from 'node:fs';

import { speechWav, type Backend, type Tokens } from '../fixtures';

export interface Reading {
  id: number;
  status: string;
  glasses_nft_address: string | null;
  article_name: string;
  spent_energy: number;
}

/** The id of the first tale of the catalogue. */
export async function firstTale(backend: Backend, tokens: Tokens): Promise<number> {
  const page = await backend.ok<{ results: { id: number }[] }>(
    'GET',
    '/article/?page=1&ordering=level',
    undefined,
    tokens.access,
  );
  return page.results[0].id;
}

/** Uploads a spoken recording read with `address` and waits until the backend has scored it. */
export async function readWith(
  backend: Backend,
  tokens: Tokens,
  article: number,
  address: string,
  name: string,
): Promise<Reading> {
  const wav = speechWav(
    'Once upon a time there was a little fox who loved to read stories by the river.',
    name,
  );
  const form = new FormData();
  form.append('audio_file', new Blob([fs.readFileSync(wav)], { type: 'audio/wav' }), `${name}.wav`);
  form.append('article', String(article));
  form.append('glasses_nft_address', address);
  const res = await fetch(new URL('recognition/', backend.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens.access}` },
    body: form,
  });
  if (res.status !== 200) throw new Error(`upload answered ${res.status}: ${await res.text()}`);
  const { id } = (await res.json()) as { id: number };
  for (let i = 0; i < 240; i += 1) {
    const record = await backend.ok<Reading>('GET', `/recognition/${id}/`, undefined, tokens.access);
    if (record.status === 'done') return record;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`reading ${id} was not scored in time`);
}
