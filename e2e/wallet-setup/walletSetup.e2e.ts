import { expect, test, uniqueEmail } from '../fixtures';
import { expectHomeTab, gridRows, signInToWalletChoice, storedTokens } from './signIn';

const word = (page: import('@playwright/test').Page, position: number) =>
  page.getByLabel(`Word ${position}`, { exact: true });

test.describe('wallet set-up', () => {
  test('a new wallet shows its twelve words in six rows, asks for confirmation, and ends on Home', async ({
    page,
    backend,
  }) => {
    await signInToWalletChoice(page, backend, uniqueEmail('create'));
    await page.getByRole('button', { name: 'Create a new wallet' }).click();
    await expect(page.getByText('Your recovery phrase')).toBeVisible();

    const wallet = await backend.wallet(await storedTokens(page));
    const words: string[] = wallet.seed_phrases.split(/\s+/).filter(Boolean);
    expect(words).toHaveLength(12);
    const pairs = Array.from({ length: 6 }, (_, r) => words.slice(r * 2, r * 2 + 2));
    await expect.poll(() => gridRows(page)).toEqual(pairs);
    // The words stay out of the address bar.
    expect(page.url()).not.toContain(words[0]);

    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByText('Did you securely store your')).toBeVisible();
    await page.getByRole('button', { name: 'Not yet' }).click();
    await expect(page.getByText('Did you securely store your')).toHaveCount(0);
    await expect(word(page, 1)).toHaveValue(words[0]);

    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByRole('button', { name: 'Yes, I did' }).click();
    await expect(page.getByText('Account successfully created')).toBeVisible();
    await page.getByRole('button', { name: 'Let’s start' }).click();
    await expectHomeTab(page);
  });

  test('importing: an empty form is refused locally, a wrong phrase keeps the entries, a removed wallet comes back', async ({
    page,
    backend,
  }) => {
    // A wallet removed earlier by its first owner.
    const old = await backend.userWithWallet('import-old');
    const phrase: string[] = old.wallet.seed_phrases.split(/\s+/).filter(Boolean);
    await backend.ok('DELETE', `/wallet/${old.wallet.id}/`, undefined, old.tokens.access);

    const imports: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/wallet/import_wallet/')) imports.push(req.method());
    });

    await signInToWalletChoice(page, backend, uniqueEmail('import'));
    await page.getByRole('button', { name: 'Import existing wallet' }).click();

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Phrase entered incorrectly')).toBeVisible();
    await expect(page.getByText('Phrase entered incorrectly')).toHaveCount(0, { timeout: 4000 });
    expect(imports.filter((m) => m === 'POST')).toEqual([]);

    // Not a word of the list, so the phrase can never be valid by chance.
    const wrong = [...phrase.slice(0, 11), 'quillory'];
    for (let i = 0; i < 12; i += 1) await word(page, i + 1).fill(wrong[i]);
    await page.getByRole('button', { name: 'Continue' }).click();
    // The wallet choice below shows the same error text, hidden under this screen.
    await expect(
      page.getByText('This recovery phrase is not valid. Check every word.').filter({ visible: true }),
    ).toBeVisible();
    for (let i = 0; i < 12; i += 1) await expect(word(page, i + 1)).toHaveValue(wrong[i]);

    await word(page, 12).fill(phrase[11]);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Let’s start' }).click();
    await expectHomeTab(page);

    const mine = await backend.wallet(await storedTokens(page));
    expect(mine.public_key).toBe(old.wallet.public_key);
  });
});
