import fs from 'node:fs';
import path from 'node:path';

import { findSecret, maskLine } from '../secrets/detect';

// A phrase of the list (the test vector of the word list's own standard), and a 24-word one.
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const LONG = `${PHRASE} ${PHRASE}`;
const backendSource = (file: string) =>
  fs.readFileSync(path.resolve(__dirname, '../../../backend/src', file), 'utf8');
/** Every refusal text the backend writes out literally. */
const backendRefusals = () =>
  fs
    .readdirSync(path.resolve(__dirname, '../../../backend/src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .flatMap((file) => [
      ...backendSource(file).matchAll(/\b(?:badRequest|notFound|unauthorized|tooMany|forbidden)\('([^']+)'/g),
    ])
    .map((m) => m[1]);

describe('secret finder used by the console guards', () => {
  test.each([
    ['a JWT', 'GET /wallet/ eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abcdefghijk'],
    ['an unmasked bearer', "headers: { Authorization: 'Bearer abc.def-123' }"],
    ['a code member', '{"email":"a@b.c","password":"482913"}'],
    ['a pin', "pin: '4821'"],
    ['a token member', "{ access: 'x9Y8z7W6v5', refresh: '[hidden]' }"],
    ['a printed phrase', `seed ${JSON.stringify(PHRASE.split(' '))}`],
    ['a space-joined phrase', `words: ${PHRASE}`],
    ['a 24-word phrase', LONG],
    ['a phrase of common words', Array(12).fill('about').join(' ')],
  ])('finds %s', (_what, line) => {
    expect(findSecret(line)).not.toBeNull();
  });

  test.each([
    ['masked members', '{"access":"[hidden]","refresh":"[hidden]","password":"[hidden]"}'],
    ['a masked bearer', 'Authorization: Bearer [hidden]'],
    ['an axios error code', "code: 'ECONNREFUSED', status: 500"],
    [
      'a React warning',
      'An update to MainViewScreen inside a test was not wrapped in act(...). When testing, code that causes React state updates should be wrapped',
    ],
    ['a diagnostic line', 'getWalletInfo failed: Request failed with status code 500'],
    ['a refusal with a token type message', 'Given token not valid for any token type message'],
    ['eleven words of the list', PHRASE.split(' ').slice(0, 11).join(' ')],
  ])('leaves %s alone', (_what, line) => {
    expect(findSecret(line)).toBeNull();
  });

  test("ordinary English: the backend's refusals and the lines of its tales, lower-cased", () => {
    const refusals = backendRefusals();
    expect(refusals.length).toBeGreaterThan(20);
    const tales = backendSource('seed/tales.ts').toLowerCase().split('\n');
    expect([...refusals, ...tales].filter((line) => findSecret(line) !== null)).toEqual([]);
  });

  test('a value the test stored is found wherever it appears', () => {
    expect(findSecret('refreshing with r-tok-77', ['r-tok-77'])).not.toBeNull();
  });

  test('a report of the line repeats none of the secret', () => {
    const line = `refresh with r-tok-77, Bearer abc.def-123, {"password":"482913"}, words ${PHRASE}`;
    const masked = maskLine(line, ['r-tok-77']);
    expect(masked).not.toMatch(/r-tok-77|abc\.def-123|482913|winner|sausage/);
    expect(findSecret(masked)).toBeNull();
  });
});
