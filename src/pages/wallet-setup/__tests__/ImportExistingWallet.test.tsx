import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serveEachTest } from '../../../testing/appServer';
import { configureStore } from '../../../store/configureStore';
import { setSecretPhrase } from '../../../store/wallet';
import ImportExistingWallet from '../ImportExistingWallet';
import { currentRoute, renderInStack } from '../../../testing/renderInStack';
import Verification from '../Verification';

const WORDS = 'apple brave cedar delta eagle fable giant harbor ivory jelly kiwi lemon'.split(' ');
const BANNER = 'Phrase entered incorrectly';

const { server } = serveEachTest({ signedIn: true });

function typeWords(words: string[]) {
  words.forEach((word, i) => fireEvent.changeText(screen.getByLabelText(`Word ${i + 1}`), word));
}

const entries = () => WORDS.map((_, i) => screen.getByLabelText(`Word ${i + 1}`).props.value);

describe('ImportExistingWallet', () => {
  test.each([
    ['an untouched form', [] as string[]],
    ['eleven words', WORDS.slice(0, 11)],
  ])('"Continue" on %s shows the banner for 1500 ms and sends nothing', async (_what, words) => {
    renderInStack(ImportExistingWallet, {
      store: configureStore(),
      route: 'ImportExistingWallet',
      below: 'WalletCreation',
    });
    await screen.findByText('Your recovery phrase');
    typeWords(words);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    const shownAt = Date.now();
    await screen.findByText(BANNER);
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull(), { interval: 50 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1400);
    expect(server.requests).toEqual([]);
  });

  test('a refused phrase shows the backend text in red and keeps every entry', async () => {
    server.routes['POST /wallet/import_wallet/'] = {
      status: 400,
      body: { detail: 'This recovery phrase is not valid. Check every word.' },
    };
    renderInStack(ImportExistingWallet, {
      store: configureStore(),
      route: 'ImportExistingWallet',
      below: 'WalletCreation',
    });
    await screen.findByText('Your recovery phrase');
    const typed = [' apple', ...WORDS.slice(1, 11), 'Lemon '];
    typeWords(typed);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(await screen.findByText('This recovery phrase is not valid. Check every word.')).toBeTruthy();
    expect(entries()).toEqual(typed);
    expect(server.requestsTo('POST /wallet/import_wallet/').map((r) => r.body)).toEqual([
      { phrases: typed.join(' ') },
    ]);
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(currentRoute()?.name).toBe('ImportExistingWallet');
  });

  test('a pasted phrase fills the cells from the one it went into; an edit takes the old refusal down', async () => {
    server.routes['POST /wallet/import_wallet/'] = {
      status: 400,
      body: { detail: 'This recovery phrase is not valid. Check every word.' },
    };
    renderInStack(ImportExistingWallet, {
      store: configureStore(),
      route: 'ImportExistingWallet',
      below: 'WalletCreation',
    });
    await screen.findByText('Your recovery phrase');
    // Copied from a note, with its line breaks and spaces.
    fireEvent.changeText(
      screen.getByLabelText('Word 1'),
      `  ${WORDS.slice(0, 6).join(' ')}\n${WORDS.slice(6).join('  ')} `,
    );
    expect(entries()).toEqual(WORDS);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('This recovery phrase is not valid. Check every word.')).toBeTruthy();
    expect(server.requestsTo('POST /wallet/import_wallet/').map((r) => r.body)).toEqual([
      { phrases: WORDS.join(' ') },
    ]);

    // The last six pasted into cell 7 again, corrected; the refusal goes with the first edit.
    fireEvent.changeText(screen.getByLabelText('Word 7'), 'giant harbor ivory jelly kiwi lime extra');
    expect(screen.queryByText('This recovery phrase is not valid. Check every word.')).toBeNull();
    expect(entries()).toEqual([...WORDS.slice(0, 11), 'lime']);
  });

  test('an accepted phrase opens the sign-in success page', async () => {
    server.routes['POST /wallet/import_wallet/'] = {
      body: { id: 4, public_key: 'Key4', seed_phrases: WORDS.join(' '), selected_nft_glasses: null },
    };
    const store = configureStore();
    renderInStack(ImportExistingWallet, { store, route: 'ImportExistingWallet', below: 'WalletCreation' });
    await screen.findByText('Your recovery phrase');
    typeWords(WORDS);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('SuccessfullyPageScreen'));
    expect(currentRoute()?.params).toEqual({ screen: 'SuccessfullyPage' });
    expect(store.getState().wallet.setExistingWallet?.public_key).toBe('Key4');
  });
});

describe('Verification', () => {
  test('a one-letter case difference shows the banner and keeps the entries; the exact words go on', async () => {
    const store = configureStore();
    store.dispatch(setSecretPhrase(WORDS));
    renderInStack(Verification, { store, route: 'Verification', below: 'RecoveryPhrase' });
    await screen.findByText('Your recovery phrase');

    const almost = WORDS.map((w, i) => (i === 6 ? 'Giant' : w));
    typeWords(almost);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(BANNER)).toBeTruthy();
    expect(entries()).toEqual(almost);
    expect(currentRoute()?.name).toBe('Verification');

    fireEvent.changeText(screen.getByLabelText('Word 7'), 'giant');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('SuccessfullyPageScreen'));
    expect(currentRoute()?.params).toEqual({ screen: 'SuccessfullyPage' });
    expect(server.requests).toEqual([]);
  });
});
