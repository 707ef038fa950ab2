import { expect, openApp, test } from '../fixtures';

// Which stack a start shows depends only on the two stored tokens.
test.describe('session at start', () => {
  test('a fresh browser shows the signed-out stack', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Welcome to Quillory Application')).toBeVisible();
  });

  test('with both tokens stored the signed-in stack shows the Home tab', async ({ page, backend }) => {
    const { tokens } = await backend.userWithWallet('session');
    await openApp(page, tokens);
    await expect(
      page
        .getByRole('tab', { name: /Home/ })
        .or(page.getByRole('button', { name: /Home/ }))
        .first(),
    ).toBeVisible();
    await expect(page.getByText('Welcome to Quillory Application')).toHaveCount(0);
  });

  for (const [label, tokens] of [
    ['only the access token', { access: 'lone-access-token' }],
    ['only the refresh token', { refresh: 'lone-refresh-token' }],
  ] as const) {
    test(`with ${label} the signed-out stack shows and the lone token is gone`, async ({ page }) => {
      await openApp(page, tokens);
      await expect(page.getByText('Welcome to Quillory Application')).toBeVisible();
      const stored = await page.evaluate(() => [
        localStorage.getItem('access'),
        localStorage.getItem('refresh'),
      ]);
      expect(stored).toEqual([null, null]);
    });
  }
});
