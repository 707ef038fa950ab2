import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { reader, readTale, resultValue, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

test('a reader with glasses reads a tale of their level aloud and sees it recognised, spent and paid', async ({
  backend,
}) => {
  const { tokens } = await reader(backend, true, 'glasses');
  const [tale] = await tales(backend, tokens);
  expect(tale.level).toBe(1);
  const { wav, seconds } = speech(tale.text, `glasses-${tale.id}-${Date.now()}`);

  const { browser, page, errors } = await browserWithMicrophone(wav);
  try {
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await openApp(page, tokens);
    await readTale(page, tale.name, seconds);

    await expect(page.getByText('Analysis', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // The animation player's engine comes with the app, not from a CDN.
    await expect.poll(() => wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
    await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 120_000 });

    const accuracy = Number((await resultValue(page, 'Recognized')).replace('/100', ''));
    expect(accuracy).toBeGreaterThanOrEqual(80);
    expect(await resultValue(page, 'Energy')).toMatch(/^-\d+(\.\d+)?$/);
    expect(Number((await resultValue(page, 'Energy')).slice(1))).toBeGreaterThan(0);
    expect(Number(await resultValue(page, 'VOV'))).toBeGreaterThan(0);
    // As the stopwatch showed it.
    expect(await resultValue(page, 'Time')).toMatch(/^\d\d : \d\d$/);
    expect(await resultValue(page, 'Time')).not.toBe('00 : 00');

    await page.getByRole('button', { name: 'Share results' }).click();
    await expect(page.getByText('The result was copied to the clipboard.')).toBeVisible();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toContain('This is my NFT glasses 🤩');
    expect(shared).toContain(`recognized with ${accuracy} accuracy`);

    await page.getByRole('button', { name: 'Go Home' }).click();
    await expect(page.getByText('Completed', { exact: true })).toHaveCount(0);
  } finally {
    await closeBrowser(browser, errors, test.info().outputPath('last.png'));
  }
});
