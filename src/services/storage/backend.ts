// Type anchor for the platform files: Metro picks backend.native.ts or backend.web.ts.
export { backend } from './backend.web';
