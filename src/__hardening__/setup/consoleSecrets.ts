/* eslint-disable no-console -- this file wraps the console itself */
// Every console line printed during a test is checked for secrets; a test that printed one fails.
// Wrapped with plain functions (not jest spies) so that tests restoring their own mocks keep it.
import { format } from 'node:util';

import { findSecret, maskLine } from '../secrets/detect';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const found: string[] = [];

/** The session tokens the app has stored so far, in either platform store. */
function storedTokens(): string[] {
  const values: string[] = [];
  try {
    const secure = jest.requireMock<{ __values?: Map<string, string> }>('expo-secure-store');
    for (const key of ['access', 'refresh']) {
      const v = secure.__values?.get(key);
      if (v) values.push(v);
    }
  } catch {
    // no secure-store stand-in in this test
  }
  try {
    const async = jest.requireMock<{ __INTERNAL_MOCK_STORAGE__?: Record<string, string> }>(
      '@react-native-async-storage/async-storage',
    );
    const stored = async.__INTERNAL_MOCK_STORAGE__ ?? {};
    for (const key of ['access', 'refresh']) if (stored[key]) values.push(stored[key]);
  } catch {
    // no AsyncStorage stand-in in this test
  }
  return values;
}

for (const method of METHODS) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    let line: string;
    try {
      line = format(...args);
    } catch {
      line = String(args[0]);
    }
    const known = storedTokens();
    const secret = findSecret(line, known);
    if (secret) found.push(`console.${method} printed ${secret}: ${maskLine(line, known).slice(0, 300)}`);
    original(...args);
  };
}

afterEach(() => {
  if (!found.length) return;
  const lines = found.splice(0);
  throw new Error(`secrets in the console output:\n${lines.join('\n')}`);
});
