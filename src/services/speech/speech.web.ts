import { logger } from '../logger';
import { WORD_LANGUAGE, WORD_RATE } from './rate';

export { WORD_RATE } from './rate';

/**
 * A voice of the device itself, in English (American first): some browsers' default voice is spoken
 * by a server, and a word must be heard with no connection. None: the browser's default.
 */
function deviceVoice(synth: SpeechSynthesis): SpeechSynthesisVoice | undefined {
  const voices = typeof synth.getVoices === 'function' ? synth.getVoices() : [];
  const local = voices.filter((v) => v.localService);
  return (
    local.find((v) => v.lang.replace('_', '-').toLowerCase() === WORD_LANGUAGE.toLowerCase()) ??
    local.find((v) => v.lang.toLowerCase().startsWith('en'))
  );
}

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
    const voice = deviceVoice(window.speechSynthesis);
    if (voice) utterance.voice = voice;
    window.speechSynthesis.speak(utterance);
  } catch (error) {
    logger.debug('speech', error);
  }
}
