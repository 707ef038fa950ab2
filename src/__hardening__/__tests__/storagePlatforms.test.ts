// Which store holds the session tokens on each platform: the Keychain/Keystore module on phones,
// AsyncStorage (localStorage) only in the browser.
import fs from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from '../../services/storage/types';

const dir = path.resolve(__dirname, '../../services/storage');

// Metro picks `<name>.<platform>.ts`, then `<name>.native.ts` on phones, then `<name>.ts`.
function fileFor(platform: 'ios' | 'android' | 'web'): string {
  const candidates = [
    `backend.${platform}.ts`,
    ...(platform === 'web' ? [] : ['backend.native.ts']),
    'backend.ts',
  ];
  return candidates.find((f) => fs.existsSync(path.join(dir, f)))!;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const key of ['access', 'refresh']) await SecureStore.deleteItemAsync(key);
});

test.each([
  ['ios', 'secure'],
  ['android', 'secure'],
  ['web', 'async'],
] as const)('on %s the tokens land in the %s store and nowhere else', async (platform, where) => {
  const file = fileFor(platform);
  const { backend } = jest.requireActual<{ backend: KeyValueBackend }>(path.join(dir, file));
  await backend.setItem('access', 'tok-access');
  await backend.setItem('refresh', 'tok-refresh');
  const inSecure = [await SecureStore.getItemAsync('access'), await SecureStore.getItemAsync('refresh')];
  const inAsync = [await AsyncStorage.getItem('access'), await AsyncStorage.getItem('refresh')];
  if (where === 'secure') {
    expect(inSecure).toEqual(['tok-access', 'tok-refresh']);
    expect(inAsync).toEqual([null, null]);
  } else {
    expect(inAsync).toEqual(['tok-access', 'tok-refresh']);
    expect(inSecure).toEqual([null, null]);
  }
  expect(await backend.getItem('access')).toBe('tok-access');
  await backend.removeItem('access');
  expect(await backend.getItem('access')).toBeNull();
});
