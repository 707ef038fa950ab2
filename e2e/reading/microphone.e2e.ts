// A browser that refuses the microphone (no grant, and no flag that answers the prompt): nothing
// starts, and the screen says why and where to allow it.
import { chromiumPath } from '../chromium';
import { expect, openApp, test } from '../fixtures';
import { openReading, openTalesTab, reader, tales } from './readingHelpers';

// A microphone exists, but the permission prompt is refused (Chromium under test refuses prompts that
// no flag answers and no grant allows).
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream'] } });

test('the microphone refused: no stopwatch, no charging, the reason and how to allow it; nothing is sent', async ({
  page,
  backend,
}) => {
  const { tokens } = await reader(backend, true, 'nomic');
  const [tale] = await tales(backend, tokens);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/recognition/') uploads.push(r.url());
  });

  await openApp(page, tokens);
  await openTalesTab(page);
  await openReading(page, tale.name);
  const start = page.getByRole('button', { name: 'Start', exact: true });
  const reason = page.getByText(/Quillory needs the microphone to hear you read\. Allow it for this site/);

  for (let round = 0; round < 2; round += 1) {
    await start.click();
    await expect(reason).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByText('VOV is not charging')).toBeVisible();
    await expect(page.getByText('VOV is charging')).toHaveCount(0);
    await expect(page.getByTestId('stopwatch')).toHaveText('00 : 00');
    await expect(page.getByRole('button', { name: 'Finish' })).toHaveCount(0);
    await expect(start).toBeEnabled();
  }
  await page.screenshot({ path: test.info().outputPath('microphone-refused.png') });

  // Nothing was started, so back leaves without asking.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
  await expect(page.getByText('Stop reading?')).toHaveCount(0);
  expect(uploads).toEqual([]);
});
