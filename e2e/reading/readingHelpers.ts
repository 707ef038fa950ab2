// Pieces shared by the reading journeys: users with or without glasses, a tale's words as speech,
// and the steps from the Tales tab to the result.
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, speechWav, type Backend, type Tokens } from '../fixtures';

export interface TaleInfo {
  id: number;
  name: string;
  level: number;
  text: string;
}

/** A signed-in user with a wallet and, when asked, one pair of level-1 glasses chosen for reading. */
export async function reader(backend: Backend, withGlasses: boolean, tag = 'reader') {
  const user = await backend.userWithWallet(tag);
  if (withGlasses) {
    const minted = await backend.mint(user.email, { count: 1, level: 1 });
    const address = minted.results[0].address as string;
    await backend.ok(
      'PUT',
      `/wallet/${minted.wallet_id}/`,
      { selected_nft_glasses: address },
      user.tokens.access,
    );
  }
  return user;
}

/** The first tales of the catalogue with their words, as the reader would read them. */
export async function tales(backend: Backend, tokens: Tokens): Promise<TaleInfo[]> {
  const page = await backend.ok<{ results: { id: number; name: string; level: number }[] }>(
    'GET',
    '/article/?page=1&ordering=level',
    undefined,
    tokens.access,
  );
  return Promise.all(
    page.results.slice(0, 3).map(async (t) => {
      const detail = await backend.ok<{ text: string }>('GET', `/article/${t.id}/`, undefined, tokens.access);
      const text = detail.text
        .replace(/<[^>]+>/g, ' ')
        .replace(/&[a-z]+;/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
      return { id: t.id, name: t.name, level: t.level, text };
    }),
  );
}

/** A WAV of `text` that starts with `leadSeconds` of silence, and how long it plays. */
export function speech(text: string, name: string, leadSeconds = 2): { wav: string; seconds: number } {
  const wav = speechWav(text, name);
  const raw = fs.readFileSync(wav);
  // espeak-ng writes 16-bit mono PCM; find the data chunk and put silence in front of it.
  const channels = raw.readUInt16LE(22);
  const rate = raw.readUInt32LE(24);
  const bits = raw.readUInt16LE(34);
  let offset = 12;
  while (offset < raw.length - 8 && raw.toString('ascii', offset, offset + 4) !== 'data') {
    offset += 8 + raw.readUInt32LE(offset + 4);
  }
  const data = raw.subarray(offset + 8);
  const silence = Buffer.alloc(Math.round(leadSeconds * rate) * channels * (bits / 8));
  const header = Buffer.from(raw.subarray(0, offset + 8));
  header.writeUInt32LE(silence.length + data.length, offset + 4);
  header.writeUInt32LE(header.length - 8 + silence.length + data.length, 4);
  const out = wav.replace(/\.wav$/, '.lead.wav');
  fs.writeFileSync(out, Buffer.concat([header, silence, data]));
  return { wav: out, seconds: leadSeconds + data.length / (rate * channels * (bits / 8)) };
}

export async function openTalesTab(page: Page) {
  await page
    .getByRole('button', { name: /Tales/ })
    .or(page.getByRole('tab', { name: /Tales/ }))
    .first()
    .click();
  await expect(page.getByTestId('tale-card').first()).toBeVisible({ timeout: 20_000 });
}

/** From the Tales tab to the reading screen of `name`, going past an energy warning when one shows. */
export async function openReading(page: Page, name: string, expectWarning?: boolean) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Start reading' }).click();
  const attention = page.getByText('Attention');
  if (expectWarning === false) {
    await expect(page.getByText('Read aloud to earn Quillory coins')).toBeVisible();
    await expect(attention).toHaveCount(0);
  } else {
    await expect(page.getByText('Read aloud to earn Quillory coins').or(attention).first()).toBeVisible();
    if (await attention.isVisible()) await page.getByRole('button', { name: /^(Ok|Read anyway)$/ }).click();
    await expect(page.getByText('Read aloud to earn Quillory coins')).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible({ timeout: 10_000 });
}

/** Reads for `seconds`, with one short pause on the way, and hands the recording over. */
export async function readAloud(page: Page, seconds: number) {
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByText('VOV is charging')).toBeVisible();
  // The pause falls in the leading silence, so no word is lost.
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByText('VOV is not charging')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForTimeout(seconds * 1000 + 800);
  await page.getByRole('button', { name: 'Finish' }).click();
}

/** Reads a tale straight through, without a pause, and closes the analysis dialog that follows. */
export async function readToAnalysis(page: Page, name: string, seconds: number) {
  await openTalesTab(page);
  await openReading(page, name);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByText('VOV is charging')).toBeVisible();
  await page.waitForTimeout(seconds * 1000 + 500);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Analysis', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Close' }).click();
}

/** Opens a tale from the Tales tab and reads it aloud, to "Finish". */
export async function readTale(page: Page, name: string, seconds: number, expectWarning?: boolean) {
  await openTalesTab(page);
  await openReading(page, name, expectWarning);
  await readAloud(page, seconds);
}

/** Reads a tale as `readTale` does and waits for its result. */
export async function readToResult(page: Page, name: string, seconds: number, expectWarning?: boolean) {
  await readTale(page, name, seconds, expectWarning);
  await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 150_000 });
}

/** The recognised score of the result on view, out of 100. */
export async function recognizedScore(page: Page): Promise<number> {
  return Number((await resultValue(page, 'Recognized')).replace('/100', ''));
}

/** The value shown above a result block's subtitle, in the result card. */
export async function resultValue(page: Page, subtitle: string): Promise<string> {
  const card = page.getByTestId('result-with-glasses').or(page.getByTestId('result-without-glasses'));
  const block = card.getByText(subtitle, { exact: true }).locator('xpath=..');
  return (await block.innerText()).split('\n')[0].trim();
}

interface Filed {
  article: number;
  status: string;
  spent_energy: number | null;
  glasses_nft_address?: string | null;
}

/** Every recognition the backend filed for the reader, analysed or not. */
export async function filed(backend: Backend, tokens: Tokens): Promise<Filed[]> {
  return (await backend.ok<{ results: Filed[] }>('GET', '/recognition/?page=1', undefined, tokens.access))
    .results;
}

/** The energy left today, in hundredths. */
export async function energyLeft(backend: Backend, tokens: Tokens): Promise<number> {
  return (await backend.ok<{ current_energy: number }>('GET', '/user/energy/', undefined, tokens.access))
    .current_energy;
}
