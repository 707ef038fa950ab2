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
