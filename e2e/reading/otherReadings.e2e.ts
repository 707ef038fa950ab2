/*
 * Runs two whole readings, each in a browser launched with its own speech file as the microphone.
 * The user and the tale are fetched first, because the speech is made from a tale's text and the
 * browser needs the finished WAV at launch. Each test then reads to the result screen and closes
 * the browser in a finally block, which also fails the test on uncaught page errors.
 */
import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { readToResult, reader, recognizedScore, speech, tales } from './readingHelpers';

// Speech plays in real time and readToResult may wait another 150 s for the result, far beyond the
// default limit.
test.setTimeout(240_000);

test('reading the words of another tale is recognised poorly', async ({ backend }) => {
  const { tokens } = await reader(backend, true, 'wrongtale');
  const [tale, other] = await tales(backend, tokens);
  // The microphone speaks the second tale while the first one is opened below.
  const { wav, seconds } = speech(other.text, `wrong-${other.id}-${Date.now()}`);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    await openApp(page, tokens);
    await readToResult(page, tale.name, seconds);
    const accuracy = await recognizedScore(page);
    expect(accuracy).toBeLessThanOrEqual(30);
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});

test('a reader without glasses reads without an energy warning and is shown what glasses would earn', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, false, 'noglasses');
  const [tale] = await tales(backend, tokens);
  // The first sentences are enough to earn something.
  const words = tale.text.split(' ').slice(0, 30).join(' ');
  const { wav, seconds } = speech(words, `noglasses-${tale.id}-${Date.now()}`);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    await openApp(page, tokens);
    // Passing false makes openReading fail on an "Attention" text instead of clicking past it.
    await readToResult(page, tale.name, seconds, false);

    await expect(page.getByTestId('result-without-glasses')).toBeVisible();
    await expect(page.getByTestId('result-with-glasses')).toHaveCount(0);
    await expect(page.getByText(/^\+ \d+(\.\d+)? VOV$/)).toBeVisible();
    await expect(page.getByText('This is how much you can earn if you have NFT glasses')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Buy NFT Glasses' })).toBeVisible();

    await page.getByRole('button', { name: 'Share results' }).click();
    await expect(page.getByText('The result was copied to the clipboard.')).toBeVisible();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text keeps its leading line break and eight spaces, and the anchored pattern
    // depends on them.
    expect(shared).toMatch(/^\n {8}I just spent [\d.]+ minutes reading a fairy tale\n/);
    expect(shared).toContain('If I had\nNFT glasses, I would have earned');
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
