/*
 * Checks the combined reducer by running action creators through it and comparing whole states.
 * One helper gives the untouched state and another a state changed by many actions; the tests then
 * reset it, send it an unknown action, or set one field at a time.
 */
import { generateWalletError, setGeneratePasswordError, setGlobalError, setTransferErrorSol } from '../error';
import { setLoader, setShimmerLoader } from '../loader';
import { setEmail, setEmailCodeError, setUserInformation } from '../auth';
import { RESET_STATE, resetState, rootReducer, type RootState } from '../rootReducer';

/**
 * An undefined state makes each slice fall back to its default.
 */
const initial = () => rootReducer(undefined, { type: '@@init' });

/**
 * Folds nine actions over the initial state, each step receiving the state the previous one
 * returned.
 */
function dirty(): RootState {
  return [
    setLoader(true),
    setShimmerLoader(true),
    setGlobalError(true),
    setGeneratePasswordError(true),
    generateWalletError('Authorised again'),
    setTransferErrorSol('Insufficient funds'),
    setEmail({ email: 'ada@example.com' }),
    setEmailCodeError(true),
    setUserInformation({ id: 1, email: 'ada@example.com', username: 'Ada', level: 3 }),
  ].reduce<RootState>((state, action) => rootReducer(state, action), initial());
}

test('the reset action has its text and no payload', () => {
  expect(resetState()).toEqual({ type: 'shared/RESET_STATE' });
  expect(RESET_STATE).toBe('shared/RESET_STATE');
});

test('RESET_STATE returns every slice to its initial value, also fields no action of the app sets', () => {
  const before = dirty();
  // Without this check the reset test could pass on a state that had never changed.
  expect(before).not.toEqual(initial());
  // Fields added behind the reducers' backs are dropped too: each slice starts again from scratch.
  const tampered = {
    ...before,
    wallet: { ...before.wallet, stray: 1 },
    glasses: { ...before.glasses, stray: 2 },
  };
  expect(rootReducer(tampered as RootState, resetState())).toEqual(initial());
});

test('an action no slice knows changes nothing', () => {
  const state = dirty();
  const next = rootReducer(state, { type: 'wallet/UNKNOWN_THING', payload: 1 } as never);
  // Identity, not equality: a copy with the same values would fail, and would look like a change
  // to code comparing references.
  expect(next).toBe(state);
});

// Each row ends with slice, field and expected value. The rows with '' and undefined show that
// such payloads are stored as they are and not swapped for a default.
test.each([
  ['loader/SET_LOADER', setLoader(true), ['loader', 'loader', true]],
  ['loader/SET_SHIMMER_LOADER', setShimmerLoader(true), ['loader', 'shimmerLoader', true]],
  ['error/SET_GLOBAL_ERROR', setGlobalError(true), ['error', 'globalError', true]],
  ['error/GENERATE_PASSWORD_ERROR', setGeneratePasswordError(true), ['error', 'generatePasswordError', true]],
  [
    'error/GENERATE_WALLET_ERROR',
    generateWalletError('Authorised again'),
    ['error', 'generateWallet', 'Authorised again'],
  ],
  ['error/SET_TRANSFER_ERROR_SOL', setTransferErrorSol(''), ['error', 'transferError', '']],
  [
    'error/SET_TRANSFER_ERROR_SOL',
    setTransferErrorSol(undefined as never),
    ['error', 'transferError', undefined],
  ],
] as const)('%s sets exactly its one field to the payload', (type, action, [slice, field, value]) => {
  expect(action.type).toBe(type);
  const before = initial();
  const after = rootReducer(before, action);
  const fieldsOf = (state: RootState) => state[slice] as unknown as Record<string, unknown>;
  expect(fieldsOf(after)[field]).toBe(value);
  // Puts the old value back into the changed field and compares the whole state, so a second field
  // altered by the same action would show up.
  expect({ ...after, [slice]: { ...fieldsOf(after), [field]: fieldsOf(before)[field] } }).toEqual(before);
});
