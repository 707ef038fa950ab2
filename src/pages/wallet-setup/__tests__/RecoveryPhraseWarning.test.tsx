import { fireEvent, screen } from '@testing-library/react-native';

import { configureStore } from '../../../store/configureStore';
import RecoveryPhraseWarning from '../RecoveryPhraseWarning';
import { renderInStack } from '../../../testing/renderInStack';

const FIRST = 'If reveal or give anyone my secret phrase, my assets will be stolen';
const SECOND = 'I am solely responsible for ensuring that my passphrase is secure';

describe('RecoveryPhraseWarning', () => {
  test.each([
    [[], true],
    [[FIRST], true],
    [[SECOND], true],
    [[FIRST, FIRST], true],
    [[FIRST, SECOND, SECOND], true],
    [[SECOND, FIRST], false],
  ])('after tapping %j "Continue" is disabled: %p', async (taps, disabled) => {
    renderInStack(RecoveryPhraseWarning, {
      store: configureStore(),
      route: 'RecoveryPhraseWarning',
      below: 'Settings',
    });
    for (const text of taps) fireEvent.press(await screen.findByRole('checkbox', { name: text }));
    const button = await screen.findByRole('button', { name: 'Continue' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  test('both ticks open the phrase', async () => {
    renderInStack(RecoveryPhraseWarning, {
      store: configureStore(),
      route: 'RecoveryPhraseWarning',
      below: 'Settings',
    });
    fireEvent.press(await screen.findByRole('checkbox', { name: FIRST }));
    fireEvent.press(screen.getByRole('checkbox', { name: SECOND }));
    expect(screen.getByRole('checkbox', { name: FIRST })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(/^at ShowRecoveryPhrase/)).toBeTruthy();
  });
});
