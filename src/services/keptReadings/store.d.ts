// Resolved per platform: store.native.ts (the app's document folder) or store.web.ts (IndexedDB).
import type { KeptReadingStore } from './types';

export declare const keptReadingStore: KeptReadingStore;
