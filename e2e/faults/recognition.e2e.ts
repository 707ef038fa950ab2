// The recording upload under each fault: after its retries the reading screen keeps the recording
// and offers "Send again" (offline it says the reading waits on the device), no uncaught error
// happens, and once the fault is lifted the same recording goes through to its result (by itself when
// the connection comes back).
import type { Route } from '@playwright/test';

import { expect, openApp, test } from '../fixtures';
import { browserWithMicrophone, closeBrowser } from '../reading/readingBrowser';
import { openReading, openTalesTab, readAloud, reader, speech, tales } from '../reading/readingHelpers';

type Fault = 'refused' | 'status 500' | 'delay' | 'offline';
// A 200 counts as a delivered upload whatever its body, so "not JSON" has no failure to show here.
const FAULTS: Fault[] = ['refused', 'status 500', 'delay', 'offline'];
const UPLOAD = (url: URL) => url.pathname === '/recognition/';

test.describe.configure({ mode: 'parallel' });

for (const kind of FAULTS) {
  test(`recognition upload: ${kind}`, async ({ backend }) => {
    test.setTimeout(180_000);
    const { tokens } = await reader(backend, true, `faults-rec-${kind.replace(' ', '')}`);
    const [tale] = await tales(backend, tokens);
    const words = tale.text.split(' ').slice(0, 10).join(' ');
    const { wav, seconds } = speech(words, `faults-rec-${kind.replace(' ', '')}-${Date.now()}`, 1);
    const { browser, page, errors } = await browserWithMicrophone(wav);
    try {
      await openApp(page, tokens);
      await openTalesTab(page);
      await openReading(page, tale.name);
      let lift: () => Promise<void>;
      if (kind === 'offline') {
        lift = async () => page.context().setOffline(false);
      } else {
        const handler = async (route: Route) => {
          if (route.request().method() !== 'POST') return route.continue();
          if (kind === 'refused') return route.abort('connectionrefused');
          if (kind === 'status 500')
            return route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: '{"detail":"Server error"}',
            });
          await new Promise((r) => setTimeout(r, 10_000));
          return route.continue().catch(() => undefined);
        };
        await page.route(UPLOAD, handler);
        lift = () => page.unroute(UPLOAD, handler);
      }
      // the recording itself needs no connection
      if (kind === 'offline') await page.context().setOffline(true);
      const uploadsTried: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && UPLOAD(new URL(r.url()))) uploadsTried.push(r.url());
      });
      await readAloud(page, seconds);

      if (kind === 'delay') {
        // a slow upload is simply waited for: the analysis and then the result follow
        await lift();
        await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 120_000 });
        return;
      }
      const again = page.getByRole('button', { name: 'Send again' });
      if (kind === 'offline') {
        await expect(page.getByText(/Your reading is saved on this device/)).toBeVisible({ timeout: 30_000 });
        await expect(again).toHaveCount(0);
      } else await expect(again).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Completed', { exact: true })).toHaveCount(0);
      await lift();
      // Back online, the reading screen sends the recording by itself; otherwise "Send again" does.
      if (kind !== 'offline') await again.click();
      await expect(page.getByText('Completed', { exact: true })).toBeVisible({ timeout: 120_000 });
      // Nothing was tried while there was no connection: the one upload is the one that went through.
      if (kind === 'offline') expect(uploadsTried).toHaveLength(1);
    } finally {
      await closeBrowser(browser, errors);
    }
  });
}
