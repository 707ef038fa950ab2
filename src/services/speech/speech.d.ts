// Resolved per platform: speech.native.ts (the phone's voice) or speech.web.ts (the browser's).

/** How fast a word is said: slower than talk, so that a child hears each sound. */
export declare const WORD_RATE: number;
/**
 * Says `word` aloud at `WORD_RATE`, stopping whatever is being said first, so a second tap says it
 * again at once. Works offline; where there is no voice at all it does nothing.
 */
export declare function sayWord(word: string): void;
