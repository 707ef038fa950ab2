/** How fast a word is said: slower than talk, so that a child hears each sound. */
export const WORD_RATE = 0.75;

/** The tales are in English, whatever language the phone is set to. */
export const WORD_LANGUAGE = 'en-US';
