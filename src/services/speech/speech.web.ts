import { logger } from '../logger';
import { WORD_LANGUAGE, WORD_RATE } from './rate';

export { WORD_RATE } from './rate';

export function sayWord(word: string): void {
  const text = word.trim();
  // Some browsers have no speech synthesis at all: the word is simply not said.
  if (!text || typeof window === 'undefined' || !window.speechSynthesis) return;
  if (typeof window.SpeechSynthesisUtterance !== 'function') return;
  try {
    window.speechSynthesis.cancel();
    const utterance = new window.SpeechSynthesisUtterance(text);
    utterance.rate = WORD_RATE;
    utterance.lang = WORD_LANGUAGE;
    window.speechSynthesis.speak(utterance);
  } catch (error) {
    logger.debug('speech', error);
  }
}
