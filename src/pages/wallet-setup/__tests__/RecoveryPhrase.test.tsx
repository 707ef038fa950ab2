import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { configureStore } from '../../../store/configureStore';
import { setExistingWallet, setSecretPhrase } from '../../../store/wallet';
import RecoveryPhrase from '../RecoveryPhrase';
import ShowRecoveryPhrase from '../ShowRecoveryPhrase';
import { currentRoute, renderInStack } from '../../../testing/renderInStack';

const WORDS = 'apple brave cedar delta eagle fable giant harbor ivory jelly kiwi lemon'.split(' ');

/** The cells of the grid as "position:word", row by row. */
function gridRows(): string[][] {
  return screen.queryAllByTestId('phrase-row').map((row) =>
    within(row)
      .getAllByLabelText(/^Word \d+$/)
      .map((cell) => `${cell.props.accessibilityLabel.slice(5)}:${cell.props.value}`),
  );
}

const SIX_ROWS = [
  ['1:apple', '2:brave'],
  ['3:cedar', '4:delta'],
  ['5:eagle', '6:fable'],
  ['7:giant', '8:harbor'],
  ['9:ivory', '10:jelly'],
  ['11:kiwi', '12:lemon'],
];

describe('RecoveryPhrase', () => {
  test('shows the new words in six read-only rows of two, in phrase order', async () => {
    const store = configureStore();
    store.dispatch(setSecretPhrase(WORDS));
    renderInStack(RecoveryPhrase, { store, route: 'RecoveryPhrase', below: 'WalletCreation' });
    expect(await screen.findByText('Your recovery phrase')).toBeTruthy();
    expect(gridRows()).toEqual(SIX_ROWS);
    expect(screen.getByLabelText('Word 1').props.editable).toBe(false);
  });

  test('"Not yet" keeps the user on the phrase; "Yes, I did" opens the success page', async () => {
    const store = configureStore();
    store.dispatch(setSecretPhrase(WORDS));
    renderInStack(RecoveryPhrase, { store, route: 'RecoveryPhrase', below: 'WalletCreation' });

    fireEvent.press(await screen.findByRole('button', { name: 'Got it' }));
    expect(screen.getByText(/Did you securely store your/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not yet' }));
    expect(screen.queryByText(/Did you securely store your/)).toBeNull();
    expect(currentRoute()?.name).toBe('RecoveryPhrase');

    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, I did' }));
    expect(await screen.findByText(/^at SuccessfullyRecovery/)).toBeTruthy();
    expect(screen.queryByText(/Did you securely store your/)).toBeNull();
  });
});

describe('ShowRecoveryPhrase', () => {
  test('splits the stored phrase at any white space and follows the record when it changes', async () => {
    const store = configureStore();
    store.dispatch(
      setExistingWallet({
        id: 1,
        public_key: 'K',
        selected_nft_glasses: null,
        seed_phrases: WORDS.join('  \t') + '\n',
      }),
    );
    renderInStack(ShowRecoveryPhrase, { store, route: 'ShowRecoveryPhrase', below: 'Settings' });
    expect(await screen.findByText('Your recovery phrase')).toBeTruthy();
    expect(gridRows()).toEqual(SIX_ROWS);

    act(() => {
      store.dispatch(setExistingWallet({ id: 1, public_key: 'K', selected_nft_glasses: null }));
    });
    expect(gridRows()).toEqual([]);
    expect(screen.getByText('Your recovery phrase')).toBeTruthy();
  });
});
