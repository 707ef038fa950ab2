import { sayWord } from '../speech.web';

class Utterance {
  rate = 1;
  lang = '';
  voice: unknown = null;
  constructor(public text: string) {}
}

afterEach(() => {
  const globals = window as { speechSynthesis?: unknown; SpeechSynthesisUtterance?: unknown };
  delete globals.speechSynthesis;
  delete globals.SpeechSynthesisUtterance;
});

test('a word is said slowly in English, whatever was being said stopped first', () => {
  const calls: string[] = [];
  const spoken: Utterance[] = [];
  Object.assign(window, {
    SpeechSynthesisUtterance: Utterance,
    speechSynthesis: {
      cancel: () => calls.push('cancel'),
      speak: (u: Utterance) => {
        calls.push('speak');
        spoken.push(u);
      },
    },
  });
  sayWord(' kite ');
  sayWord('kite');
  expect(calls).toEqual(['cancel', 'speak', 'cancel', 'speak']);
  expect(spoken.map((u) => [u.text, u.rate, u.lang])).toEqual([
    ['kite', 0.75, 'en-US'],
    ['kite', 0.75, 'en-US'],
  ]);
});

test.each([
  ['no speech synthesis', {}],
  [
    'a voice that throws',
    {
      speechSynthesis: {
        cancel: () => {},
        speak: () => {
          throw new Error('busy');
        },
      },
      SpeechSynthesisUtterance: Utterance,
    },
  ],
])('%s: nothing breaks', (_, globals) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(window, globals);
  expect(() => sayWord('kite')).not.toThrow();
});

test("the device's own English voice is chosen over one a server speaks", () => {
  const spoken: Utterance[] = [];
  const voice = (name: string, lang: string, localService: boolean) => ({ name, lang, localService });
  Object.assign(window, {
    SpeechSynthesisUtterance: Utterance,
    speechSynthesis: {
      cancel: () => undefined,
      speak: (u: Utterance) => spoken.push(u),
      getVoices: () => [
        voice('server', 'en-US', false),
        voice('french', 'fr-FR', true),
        voice('british', 'en-GB', true),
        voice('american', 'en_US', true),
      ],
    },
  });
  sayWord('kite');
  expect((spoken[0].voice as { name: string }).name).toBe('american');
});
