/*
 * Opens the app at phone size while requests to the backend's port are aborted, then lets them
 * through and returns to Home, taking a screenshot at each stage. It asserts nothing about the
 * screens.
 */
import { openApp, test } from './fixtures';

test('probe: backend unreachable at start, then back', async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const { tokens } = await backend.userWithWallet('probe');
  const api = new URL(backend.url);
  let down = true;
  await page.route(
    (u) => u.port === api.port,
    (route) => (down ? route.abort('internetdisconnected') : route.continue()),
  );
  await openApp(page, tokens);
  await page.waitForTimeout(4000);
  await page.screenshot({ path: '/work/tmp/shots/p1-down.png' });
  down = false;
  // Until now the browser counted itself online; this toggle gives the page its offline and online
  // events.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await page.waitForTimeout(5000);
  await page.screenshot({ path: '/work/tmp/shots/p2-back.png' });
  await page.getByRole('tab', { name: /Home/ }).or(page.getByRole('button', { name: /Home/ })).first().click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/work/tmp/shots/p3-home-again.png' });
});
