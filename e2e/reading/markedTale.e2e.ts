import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { readToResult, reader, recognizedScore, resultValue, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

// The words of a text as the marked tale cuts them: a hyphen parts two words.
const wordsOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/[^a-z0-9'\s-]/g, ' ')
    .split(/[\s-]+/)
    .map((w) => w.replace(/^'+|'+$/g, ''))
    .filter(Boolean);

const MARKED_WORDS = '[data-testid="word-read"],[data-testid="word-missed"],[data-testid="word-different"]';

test('a reading that skips a sentence: the marked tale shows its words missed, the rest read; a tapped word is said slowly; the speed is on the result, in the history and on the progress screen', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, true, 'marked');
  const [tale] = await tales(backend, tokens);
  const sentences = tale.text.split(/(?<=[.!?])\s+/);
  // A sentence from the middle, long enough to tell.
  const skipped = sentences.findIndex((s, i) => i > 0 && wordsOf(s).length >= 8);
  expect(skipped).toBeGreaterThan(0);
  const read = sentences.filter((_, i) => i !== skipped).join(' ');
  const { wav, seconds } = speech(read, `marked-${tale.id}-${Date.now()}`);
  const from = wordsOf(sentences.slice(0, skipped).join(' ')).length;
  const to = from + wordsOf(sentences[skipped]).length;

  const { browser, page, errors } = await browserWithMicrophone(wav);
  // The page's voice, stubbed: what it is asked to say, and how fast.
  await page.addInitScript(() => {
    const said: unknown[] = [];
    class Utterance {
      rate = 1;
      lang = '';
      constructor(public text: string) {}
    }
    Object.defineProperty(window, '__said', { value: said });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        cancel: () => said.push('cancel'),
        speak: (u: Utterance) => said.push({ text: u.text, rate: u.rate, lang: u.lang }),
      },
    });
  });
  try {
    await openApp(page, tokens);
    await readToResult(page, tale.name, seconds);
    const accuracy = await recognizedScore(page);
    expect(accuracy).toBeGreaterThanOrEqual(60);
    expect(accuracy).toBeLessThan(100);
    // espeak-ng reads at about 150 words a minute; the leading silence is not reading time.
    const speed = Number(await resultValue(page, 'Words/min'));
    expect(speed).toBeGreaterThan(90);
    expect(speed).toBeLessThan(220);
    await page.screenshot({ path: test.info().outputPath('result-with-speed.png'), fullPage: true });

    await page.getByRole('button', { name: 'See the tale marked' }).click();
    await expect(page.getByTestId('marks-legend')).toBeVisible();
    const marks = await page
      .locator(MARKED_WORDS)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.replace('word-', '')));
    expect(marks).toHaveLength(wordsOf(tale.text).length);
    const inSkipped = marks.slice(from, to);
    const rest = [...marks.slice(0, from), ...marks.slice(to)];
    const share = (list: (string | undefined)[], kind: string) =>
      list.filter((m) => m === kind).length / list.length;
    expect(share(inSkipped, 'missed'), inSkipped.join(' ')).toBeGreaterThanOrEqual(0.9);
    expect(share(rest, 'read'), rest.join(' ')).toBeGreaterThanOrEqual(0.9);

    await page.screenshot({ path: test.info().outputPath('marked-390x844.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('marked-320x568.png') });

    // A missed word, tapped twice: said twice, each time after stopping what was being said.
    const missed = page.locator('[data-testid="word-missed"]').first();
    const word = (await missed.innerText()).trim();
    await missed.click();
    await missed.click();
    await expect(page.getByTestId('word-said')).toContainText(word);
    const said = await page.evaluate(() => (window as unknown as { __said: unknown[] }).__said);
    const spoken = { text: word, rate: 0.75, lang: 'en-US' };
    expect(said).toEqual(['cancel', spoken, 'cancel', spoken]);

    // Back on the result, then Home: the reading's row gives its speed beside its accuracy.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Go Home' }).click();
    const row = page.getByTestId('history-card').getByText(`${speed} words/min`);
    await expect(row).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('history-card').getByText(`${accuracy}%`)).toBeVisible();

    // The progress screen has the reading with its accuracy and speed.
    await page.getByTestId('history-card').getByRole('link', { name: 'See progress' }).click();
    await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
    const reading = page.locator('[data-testid^="progress-reading-"]');
    await expect(reading).toHaveCount(1);
    await expect(reading.getByText(`${accuracy}%`)).toBeVisible();
    await expect(reading.getByText(`${speed} words a minute`)).toBeVisible();
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
