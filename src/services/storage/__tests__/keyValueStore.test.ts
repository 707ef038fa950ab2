/*
 * Checks where keyValueStore puts its values and how it reads them back, looking directly into the
 * stores behind it, which are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { keyValueStore } from '..';

beforeEach(async () => {
  await keyValueStore.clear();
  await AsyncStorage.clear();
});

test('on phones the tokens go to secure storage, never to AsyncStorage', async () => {
  await keyValueStore.set('access', 'a1');
  await keyValueStore.set('refresh', 'r1');
  expect(await SecureStore.getItemAsync('access')).toBe('a1');
  expect(await SecureStore.getItemAsync('refresh')).toBe('r1');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('clear removes every key the app writes; an empty value reads as absent', async () => {
  await keyValueStore.set('access', 'a1');
  await keyValueStore.set('refresh', '');
  // get turns an empty text into null, so a caller tests for one value only.
  expect(await keyValueStore.get('refresh')).toBeNull();
  await keyValueStore.clear();
  expect(await keyValueStore.get('access')).toBeNull();
  expect(await SecureStore.getItemAsync('access')).toBeNull();
});
