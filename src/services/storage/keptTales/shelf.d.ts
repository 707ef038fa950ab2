// Resolved per platform: shelf.native.ts (the app's cache folder) or shelf.web.ts (IndexedDB).
import type { TaleShelf } from './types';

export declare const taleShelf: TaleShelf;
