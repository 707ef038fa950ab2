export * from './types';
export * from './creators';
export { walletInitialState, walletReducer } from './reducer';
export { splitSeedPhrase, selectStoredWords } from './selectors';
export { walletSagas } from './workers';
