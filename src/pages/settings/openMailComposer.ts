// Type anchor for the platform files: Metro picks openMailComposer.native.ts or .web.ts.
export { openMailComposer } from './openMailComposer.web';
