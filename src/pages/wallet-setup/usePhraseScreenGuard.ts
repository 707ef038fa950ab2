// Type anchor for the platform files: Metro picks usePhraseScreenGuard.native.ts or .web.ts.
export { usePhraseScreenGuard } from './usePhraseScreenGuard.web';
