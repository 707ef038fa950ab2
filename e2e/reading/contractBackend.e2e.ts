// A backend that honours only its contract knows no Idempotency-Key: an upload it filed but whose
// answer was lost must not be sent again, or it files the reading twice and spends the energy twice.
import { expect, openApp, test } from '../fixtures';
import { contractProxy, type AfterPassing } from './contractProxy';
import { browserWithMicrophone, closeBrowser } from './readingBrowser';
import { energyLeft, filed, reader, readTale, speech, tales } from './readingHelpers';

test.setTimeout(240_000);

for (const [name, after] of [
  ['answered 502', '502'],
  ['cut off', 'cut'],
] as [string, AfterPassing][]) {
  test(`the first upload ${name} once the backend had it: filed once, its result shown, energy spent once`, async ({
    backend,
  }) => {
    const { tokens } = await reader(backend, true, `contract-${after}`);
    const [tale] = await tales(backend, tokens);
    const words = tale.text.split(' ').slice(0, 12).join(' ');
    const { wav, seconds } = speech(words, `contract-${after}-${tale.id}-${Date.now()}`, 1);
    const before = await energyLeft(backend, tokens);

    const { browser, page, errors } = await browserWithMicrophone(wav);
    try {
      const proxy = await contractProxy(page, (n) => (n === 1 ? after : 'answer'));
      await openApp(page, tokens);
      await readTale(page, tale.name, seconds);
      await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 150_000 });
      await expect(page.getByTestId('result-with-glasses')).toBeVisible();
      await expect(page.getByText('Sending failed. Check your connection and try again.')).toHaveCount(0);

      expect(proxy.uploads()).toBe(1);
      const mine = await filed(backend, tokens);
      expect(mine.map((r) => [r.article, r.status])).toEqual([[tale.id, 'done']]);
      expect(mine[0].spent_energy).toBeGreaterThan(0);
      expect(before - (await energyLeft(backend, tokens))).toBe(mine[0].spent_energy);
    } finally {
      await closeBrowser(browser, errors, test.info().outputPath('last.png'));
    }
  });
}
