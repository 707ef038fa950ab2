import { findSecret, maskLine } from '../secrets/detect';

describe('secret finder used by the console guards', () => {
  test.each([
    ['a JWT', 'GET /wallet/ eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abcdefghijk'],
    ['an unmasked bearer', "headers: { Authorization: 'Bearer abc.def-123' }"],
    ['a code member', '{"email":"a@b.c","password":"482913"}'],
    ['a pin', "pin: '4821'"],
    ['a token member', "{ access: 'x9Y8z7W6v5', refresh: '[hidden]' }"],
    ['a printed phrase', "seed [ 'abandon', 'ability', 'able', 'about' ]"],
    ['a space-joined phrase', 'words: legal winner thank year wave sausage'],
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
  ])('leaves %s alone', (_what, line) => {
    expect(findSecret(line)).toBeNull();
  });

  test('a value the test stored is found wherever it appears', () => {
    expect(findSecret('refreshing with r-tok-77', ['r-tok-77'])).not.toBeNull();
  });

  test('a report of the line repeats none of the secret', () => {
    const line = 'refresh with r-tok-77, Bearer abc.def-123, {"password":"482913"}';
    const masked = maskLine(line, ['r-tok-77']);
    expect(masked).not.toMatch(/r-tok-77|abc\.def-123|482913/);
    expect(findSecret(masked)).toBeNull();
  });
});
