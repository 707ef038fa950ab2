import * as Speech from 'expo-speech';

import { logger } from '../logger';
import { WORD_LANGUAGE, WORD_RATE } from './rate';

export { WORD_RATE } from './rate';

// Only the latest tap speaks: a tap made while an earlier one still waits for its stop replaces it.
let latest = 0;

export function sayWord(word: string): void {
  const text = word.trim();
  if (!text) return;
  latest += 1;
  const mine = latest;
  Speech.stop()
    .catch(() => undefined)
    .then(() => {
      if (mine === latest) Speech.speak(text, { rate: WORD_RATE, language: WORD_LANGUAGE });
    })
    .catch((error: unknown) => logger.debug('speech', error));
}
