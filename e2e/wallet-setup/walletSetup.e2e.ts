/*
 * Covers creating, finishing and importing a wallet, starting from a new user at the wallet
 * choice. Screen contents are compared with the wallet that the backend returns for the stored
 * tokens, so a phrase must be the right one and not merely present. Several tests also record
 * requests or responses, to prove that a step reached the backend once or not at all. Those
 * listeners are attached before the click they observe, since earlier traffic is not replayed.
 */
import { expect, test, uniqueEmail } from '../fixtures';
import { expectHomeTab, gridRows, signInToWalletChoice, storedTokens } from './signIn';

/**
 * Positions count from 1, as in the labels, so loops over an array pass i + 1.
 */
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
    // Row r holds words 2r and 2r + 1, counted from 0: row 0 is the first two words, row 5 is
    // slice(10, 12), the last two.
    const pairs = Array.from({ length: 6 }, (_, r) => words.slice(r * 2, r * 2 + 2));
    // The heading can show before the cells are filled, so the grid is read again until it
    // matches.
    await expect.poll(() => gridRows(page)).toEqual(pairs);
    // The words stay out of the address bar.
    expect(page.url()).not.toContain(words[0]);

    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByText('Did you securely store your')).toBeVisible();
    await page.getByRole('button', { name: 'Not yet' }).click();
    await expect(page.getByText('Did you securely store your')).toHaveCount(0);
    // "Not yet" must return to the same phrase, with its words still in the cells.
    await expect(word(page, 1)).toHaveValue(words[0]);

    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByRole('button', { name: 'Yes, I did' }).click();
    await expect(page.getByText('Account successfully created')).toBeVisible();
    await page.getByRole('button', { name: 'Let’s start' }).click();
    await expectHomeTab(page);
  });

  test('back from the new phrase, the wallet choice finishes that wallet: its phrase again, then Home', async ({
    page,
    backend,
  }) => {
    await signInToWalletChoice(page, backend, uniqueEmail('back'));
    const creates: string[] = [];
    page.on('request', (req) => {
      // Methods are recorded because a browser may send an OPTIONS request to the same address
      // first; only the POSTs are counted below.
      if (req.url().includes('/wallet/create_wallet/')) creates.push(req.method());
    });
    await page.getByRole('button', { name: 'Create a new wallet' }).click();
    await expect(page.getByText('Your recovery phrase')).toBeVisible();
    // This first view of the phrase is the reference for the second view and for the backend's
    // wallet.
    const first = await gridRows(page);
    expect(first.flat()).toHaveLength(12);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('3/3')).toBeVisible();
    // Nothing that the backend would refuse ("You already have a wallet."), and no red text.
    await expect(page.getByRole('button', { name: 'Create a new wallet' })).toHaveCount(0);
    await expect(page.getByText('You already have a wallet.')).toHaveCount(0);

    // The choice now offers to finish the existing wallet, and that must show the same phrase, not
    // a new one.
    await page.getByRole('button', { name: 'Show recovery phrase' }).click();
    await expect(page.getByText('Your recovery phrase')).toBeVisible();
    await expect.poll(() => gridRows(page)).toEqual(first);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expectHomeTab(page);
    // Showing the phrase twice took a single creation.
    expect(creates.filter((m) => m === 'POST')).toHaveLength(1);
    const wallet = await backend.wallet(await storedTokens(page));
    expect(wallet.seed_phrases.split(/\s+/).filter(Boolean)).toEqual(first.flat());
  });

  test('importing: an empty form is refused locally, a wrong phrase keeps the entries, a removed wallet comes back', async ({
    page,
    backend,
  }) => {
    // A wallet removed earlier by its first owner.
    const old = await backend.userWithWallet('import-old');
    // The phrase is kept here before the wallet is deleted, as the import below needs it.
    const phrase: string[] = old.wallet.seed_phrases.split(/\s+/).filter(Boolean);
    // Deleted with its owner's token, so that another user can import the phrase.
    await backend.ok('DELETE', `/wallet/${old.wallet.id}/`, undefined, old.tokens.access);

    const imports: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/wallet/import_wallet/')) imports.push(req.method());
    });

    await signInToWalletChoice(page, backend, uniqueEmail('import'));
    await page.getByRole('button', { name: 'Import existing wallet' }).click();

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Phrase entered incorrectly')).toBeVisible();
    // The message has to go away by itself within 4 s, with no click in between.
    await expect(page.getByText('Phrase entered incorrectly')).toHaveCount(0, { timeout: 4000 });
    // The empty form was stopped in the app: no import was posted.
    expect(imports.filter((m) => m === 'POST')).toEqual([]);

    // Not a word of the list, so the phrase can never be valid by chance.
    const wrong = [...phrase.slice(0, 11), 'quillory'];
    // Eleven words are right and the last is wrong, so the form is complete and the refusal
    // concerns the phrase itself.
    for (let i = 0; i < 12; i += 1) await word(page, i + 1).fill(wrong[i]);
    await page.getByRole('button', { name: 'Continue' }).click();
    const refusal = page.getByText('This recovery phrase is not valid. Check every word.');
    await expect(refusal).toBeVisible();
    // After a refusal all twelve entries stay, so the user can correct one word without typing the
    // rest again.
    for (let i = 0; i < 12; i += 1) await expect(word(page, i + 1)).toHaveValue(wrong[i]);

    // The refusal belongs to this form: not to the wallet choice, nor to the form opened afresh.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Create a new wallet' })).toBeVisible();
    await expect(refusal).toHaveCount(0);
    await page.getByRole('button', { name: 'Import existing wallet' }).click();
    await expect(page.getByText('Please write down the 12 words', { exact: false })).toBeVisible();
    await expect(refusal).toHaveCount(0);

    // Every cell is filled again, this time with the full phrase of the removed wallet.
    for (let i = 0; i < 12; i += 1) await word(page, i + 1).fill(phrase[i]);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Let’s start' }).click();
    await expectHomeTab(page);

    const mine = await backend.wallet(await storedTokens(page));
    // An equal public key shows that the old wallet came back under the new user, not that a fresh
    // one was made.
    expect(mine.public_key).toBe(old.wallet.public_key);
  });

  test('a double click on "Create a new wallet" makes one wallet and shows its phrase', async ({
    page,
    backend,
  }) => {
    await signInToWalletChoice(page, backend, uniqueEmail('create2'));
    const creates: number[] = [];
    page.on('response', (res) => {
      // Statuses are collected instead of methods, so a second creation would show up even if the
      // backend refused it.
      if (res.url().includes('/wallet/create_wallet/')) creates.push(res.status());
    });
    await page.getByRole('button', { name: 'Create a new wallet' }).dblclick();
    await expect(page.getByText('Your recovery phrase')).toBeVisible();
    const wallet = await backend.wallet(await storedTokens(page));
    // Waits for all six rows first, because the next line reads the grid only once.
    await expect.poll(() => gridRows(page)).toHaveLength(6);
    expect((await gridRows(page)).flat()).toEqual(wallet.seed_phrases.split(/\s+/).filter(Boolean));
    await expect(page.getByText('You already have a wallet.')).toHaveCount(0);
    // Exactly one answer, and a successful one: the second click sent no request that was
    // answered.
    expect(creates).toEqual([200]);
  });

  test('a double click on the import\'s "Continue" imports once and opens the success page', async ({
    page,
    backend,
  }) => {
    const old = await backend.userWithWallet('import2-old');
    const phrase: string[] = old.wallet.seed_phrases.split(/\s+/).filter(Boolean);
    // The phrase must be free before the new user imports it, as in the import test above.
    await backend.ok('DELETE', `/wallet/${old.wallet.id}/`, undefined, old.tokens.access);
    await signInToWalletChoice(page, backend, uniqueEmail('import2'));
    const imports: number[] = [];
    page.on('response', (res) => {
      if (res.url().includes('/wallet/import_wallet/')) imports.push(res.status());
    });
    await page.getByRole('button', { name: 'Import existing wallet' }).click();
    for (let i = 0; i < 12; i += 1) await word(page, i + 1).fill(phrase[i]);
    // Both clicks land on the same button, and the second must neither import again nor disturb
    // the success page.
    await page.getByRole('button', { name: 'Continue' }).dblclick();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(page.getByText('You already have a wallet.')).toHaveCount(0);
    // A repeated import would add a second status to this list.
    expect(imports).toEqual([200]);
  });

  test('a creation refused because the wallet was made meanwhile (a lost answer) finishes that wallet', async ({
    page,
    backend,
  }) => {
    await signInToWalletChoice(page, backend, uniqueEmail('lost'));
    // The first creation reached the backend, but its answer never reached the phone.
    const made = await backend.createWallet(await storedTokens(page));
    // The app does not know of the wallet made above and still offers to create one, so this
    // request is the one refused.
    await page.getByRole('button', { name: 'Create a new wallet' }).click();
    await expect(page.getByText('You already have a wallet.')).toBeVisible();
    // After the refusal the choice must switch to finishing the wallet, or the user would be stuck
    // repeating a creation that cannot succeed.
    await expect(page.getByRole('button', { name: 'Create a new wallet' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Show recovery phrase' }).click();
    await expect(page.getByText('Your recovery phrase')).toBeVisible();
    // The phrase must be that of the wallet made directly on the backend, which this page has not
    // shown before.
    await expect
      .poll(async () => (await gridRows(page)).flat())
      .toEqual(made.seed_phrases.split(/\s+/).filter(Boolean));
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByRole('button', { name: 'Yes, I did' }).click();
    await page.getByRole('button', { name: 'Let’s start' }).click();
    await expectHomeTab(page);
  });
});
