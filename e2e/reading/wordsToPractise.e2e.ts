import fs from 'node:fs';

import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { readToResult, reader, recognizedScore, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

const wordsOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9'\s-]/g, ' ')
    .split(/[\s-]+/)
    .filter(Boolean);

test('a reading that skips a sentence shows the words of that sentence to practise', async ({ backend }) => {
  const { tokens } = await reader(backend, true, 'practise');
  const [tale] = await tales(backend, tokens);
  // Skip the sentence with the most words found nowhere else in the tale.
  const sentences = tale.text.split(/(?<=[.!?])\s+/);
  const onlyIn = (i: number) => {
    const elsewhere = new Set(sentences.filter((_, k) => k !== i).flatMap(wordsOf));
    return [...new Set(wordsOf(sentences[i]))].filter((w) => !elsewhere.has(w));
  };
  const skipped = sentences
    .map((_, i) => i)
    .slice(1)
    .sort((a, b) => onlyIn(b).length - onlyIn(a).length)[0];
  const unique = onlyIn(skipped);
  expect(unique.length).toBeGreaterThanOrEqual(3);
  const text = sentences.filter((_, i) => i !== skipped).join(' ');
  const { wav, seconds } = speech(text, `practise-${tale.id}-${Date.now()}`);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    await openApp(page, tokens);
    await readToResult(page, tale.name, seconds);

    const accuracy = await recognizedScore(page);
    expect(accuracy).toBeGreaterThanOrEqual(60);
    expect(accuracy).toBeLessThan(100);
    const practise = page.getByTestId('words-to-practise');
    await expect(practise.getByText('Words to practise', { exact: true })).toBeVisible();
    const pills = (await practise.innerText())
      .split('\n')
      .slice(1)
      .map((w) => w.trim().toLowerCase())
      .filter(Boolean);
    expect(pills.length).toBeLessThanOrEqual(20);
    const shown = unique.filter((w) => pills.includes(w));
    expect(shown.length, `pills ${pills.join(', ')}; skipped ${unique.join(', ')}`).toBeGreaterThanOrEqual(
      Math.ceil(unique.length / 2),
    );
    await page.screenshot({ path: test.info().outputPath('words-to-practise.png') });
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});

test('a reading of which nothing was heard says so instead of listing words', async ({ backend }) => {
  const { tokens } = await reader(backend, true, 'unheard');
  const [tale] = await tales(backend, tokens);
  // Four seconds of a microphone that hears nothing: 16-bit mono silence.
  const rate = 16000;
  const data = Buffer.alloc(4 * rate * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  const wav = test.info().outputPath('silence.wav');
  fs.writeFileSync(wav, Buffer.concat([header, data]));

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    await openApp(page, tokens);
    await readToResult(page, tale.name, 4);
    expect(await recognizedScore(page)).toBe(0);
    const unheard = page.getByTestId('nothing-heard');
    await expect(unheard.getByText('We could not hear your reading', { exact: true })).toBeVisible();
    await expect(page.getByTestId('words-to-practise')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('nothing-heard.png') });
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
