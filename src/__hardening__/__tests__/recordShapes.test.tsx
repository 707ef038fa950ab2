// Records are stored as the backend sent them: fields of the wrong type must not break the screens
// or selectors that read them.
import { screen } from '@testing-library/react-native';

import { trait } from '../../pages/home/traits';
import EmailAndName from '../../pages/settings/EmailAndName';
import { renderInStack } from '../../testing/renderInStack';
import { setUserInformation } from '../../store/auth';
import { configureStore } from '../../store/configureStore';
import { walletInitialState } from '../../store/wallet';
import { selectStoredWords } from '../../store/wallet/selectors';

/**
 * Puts the seed phrase where the selector looks for it, inside an otherwise untouched wallet
 * slice. The cast lets through values that the record's type forbids.
 */
const stateWith = (seed: unknown) => ({
  wallet: { ...walletInitialState, setExistingWallet: { id: 7, seed_phrases: seed } as never },
});

// Each row is a list of arguments, hence the double brackets: the list of two words arrives as one
// seed. Even that reads as no words, because only text counts as a phrase.
test.each([[true], [42], [['abandon', 'ability']], [{ words: 'x' }], [null], ['']])(
  'a phrase of %p reads as no words',
  (seed) => {
    expect(selectStoredWords(stateWith(seed))).toEqual([]);
  },
);

// The leading and trailing blanks must not yield empty words: the phrase gives three entries, not
// five.
test('a text phrase is split at every run of white space', () => {
  expect(selectStoredWords(stateWith(' legal  winner\nthank '))).toEqual(['legal', 'winner', 'thank']);
});

// Numbers are shown as their text, 7 as "7". Objects and lists have no text to look for, so that
// row only asks that the page renders with its title, where React would throw on an object used as
// a child.
test.each([
  ['numbers', { email: 7, username: 8 }, ['7', '8']],
  ['objects and lists', { email: { a: 1 }, username: ['x'] }, []],
  ['texts', { email: 'ada@example.com', username: 'Ada' }, ['ada@example.com', 'Ada']],
])('the profile overview shows an account record with %s in its fields', (_what, fields, shown) => {
  const store = configureStore();
  store.dispatch(setUserInformation({ id: 1, level: 1, ...fields } as never));
  renderInStack(EmailAndName, { store, route: 'EmailAndName' });
  expect(screen.getByText('Profile')).toBeTruthy();
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
});

// Attributes that are not a list give no trait, even a lone object that looks like one. In the
// last row the null entry is passed over and the Level after it is still found.
test.each([
  [{ trait_type: 'Level', value: 4 }, undefined],
  ['Level', undefined],
  [7, undefined],
  [[null, { trait_type: 'Level', value: 4 }], 4],
])('glasses whose attributes are %p answer Level with %p', (attributes, level) => {
  expect(trait({ attributes } as never, 'Level')?.value).toBe(level);
});
