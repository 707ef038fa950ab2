import { AxiosError, AxiosHeaders } from 'axios';

import { logger, redact } from '../logger';

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjo3fQ.c2lnbmF0dXJl';
const SECRETS = [ACCESS, 'r3fr3sh-t0ken', '483920', 'apple banana cherry', '1234'];

function httpFailure(url: string, requestBody: unknown, responseBody: unknown, status = 400) {
  const config = {
    url,
    method: 'post',
    headers: new AxiosHeaders({ Authorization: `Bearer ${ACCESS}` }),
    data: JSON.stringify(requestBody),
  };
  return new AxiosError(
    'Request failed with status code ' + status,
    'ERR_BAD_REQUEST',
    config as never,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config: config as never,
      data: responseBody,
    },
  );
}

function printed(...args: unknown[]): string {
  const out: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    out.push(JSON.stringify(a));
  });
  logger.debug(...args);
  spy.mockRestore();
  return out.join('\n');
}

test.each([
  [
    'a sign-in failure',
    httpFailure('/user/token/', { email: 'a@b.co', password: '483920' }, { detail: 'bad' }),
  ],
  [
    'a refresh failure',
    httpFailure(
      '/user/token/refresh/',
      { refresh: 'r3fr3sh-t0ken' },
      { access: ACCESS, refresh: 'r3fr3sh-t0ken' },
    ),
  ],
  ['a wallet import failure', httpFailure('/wallet/import/', { seed_phrases: 'apple banana cherry' }, {})],
  [
    'an import by recovery phrase',
    httpFailure('/wallet/import_wallet/', { phrases: 'apple banana cherry' }, {}),
  ],
  ['a phrase record', { phrases: 'apple banana cherry' }],
  [
    'an e-mail change failure',
    httpFailure('/user/update_me/', { email: 'a@b.co', pin: '1234' }, { detail: 'no' }),
  ],
  ['a bearer inside a text', `sent Authorization: Bearer ${ACCESS}`],
  ['a response record', { status: 200, data: { access: ACCESS, refresh: 'r3fr3sh-t0ken' }, headers: {} }],
  ['words under their own key', { seed_phrases: ['apple', 'banana', 'cherry'], code: '483920' }],
])('%s prints no secret', (_name, value) => {
  const text = printed('ERROR', value);
  for (const secret of SECRETS) expect(text).not.toContain(secret);
  expect(text).toContain('ERROR');
});

test('a logged HTTP failure still says what failed', () => {
  const shown = redact(
    httpFailure('/user/update_me/', { username: 'Ada' }, { detail: 'Name taken' }),
  ) as Record<string, unknown>;
  expect(shown).toMatchObject({
    method: 'POST',
    url: '/user/update_me/',
    status: 400,
    requestBody: '{"username":"Ada"}',
    responseBody: { detail: 'Name taken' },
  });
});
