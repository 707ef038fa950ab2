/*
 * Mints one pair of glasses through the backend's dev route, opens its card in the app, compares
 * the details screen with the attributes the mint returned, and goes back.
 */
import { expect, openApp, test } from '../fixtures';

test('tapping a glasses card opens its details, without an Upgrade button', async ({ page, backend }) => {
  const { email, tokens } = await backend.userWithWallet('details');
  const minted = await backend.mint(email, { count: 1, rarity: 'Retro', level: 6, condition: 45 });
  const item = minted.results[0] as {
    address: string;
    name: string;
    attributes: { trait_type: string; value: string | number }[];
  };
  // Numbers become strings because the text check below compares text; a trait absent from the
  // mint's answer is expected to show as "0".
  const trait = (type: string) => String(item.attributes.find((a) => a.trait_type === type)?.value ?? 0);

  await openApp(page, tokens);
  await page.getByTestId(`glasses-${item.address}`).click();

  await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
  // The home screen stays mounted below the details: look at what is visible.
  await expect(page.getByText('Retro', { exact: true }).locator('visible=true')).toHaveCount(1);
  await expect(page.getByTestId('glasses-picture')).toBeVisible();
  await expect(page.getByText('Level:').locator('visible=true')).toHaveCount(1);
  // The condition of 45 passed to the mint, shown as a percentage.
  await expect(page.getByText('45%').locator('visible=true')).toHaveCount(1);
  for (const [card, type] of [
    ['Quality', 'Quality'],
    ['Efficiency', 'Efficiency'],
    ['Diopters', 'Diopters'],
    ['Luck ', 'Luck'],
  ]) {
    // The label's own element holds just the label, so step up to its parent to reach the value
    // too.
    const block = page.getByText(card, { exact: true }).locator('..');
    await expect(block).toContainText(trait(type));
  }
  // A count of zero passes at once on a screen not yet drawn, so this must follow the visibility
  // checks above.
  await expect(page.getByRole('button', { name: 'Upgrade' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
});
