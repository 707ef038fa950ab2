import * as Speech from 'expo-speech';

import { sayWord } from '../speech.native';

jest.mock('expo-speech', () => ({ stop: jest.fn(async () => undefined), speak: jest.fn() }));

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('each tap stops what is being said and says the word slowly; of two quick taps the later speaks', async () => {
  sayWord('kite');
  await flush();
  expect(Speech.speak).toHaveBeenLastCalledWith('kite', { rate: 0.75, language: 'en-US' });
  sayWord('kite');
  sayWord('bird');
  await flush();
  expect(Speech.stop).toHaveBeenCalledTimes(3);
  expect((Speech.speak as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['kite', 'bird']);
});
