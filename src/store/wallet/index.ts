export * from './types';
export * from './creators';
export { walletInitialState } from './reducer';
export { selectStoredWords } from './selectors';
export { walletSagas } from './workers';
