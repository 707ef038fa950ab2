import { chooseApiUrl, devMachineBackend, withTrailingSlash } from '..';

test.each([
  ['http://10.0.0.5:8000', 'http://10.0.0.5:8000/'],
  ['http://10.0.0.5:8000/', 'http://10.0.0.5:8000/'],
  ['https://api.example.com/v1//', 'https://api.example.com/v1/'],
  ['', ''],
])('the base URL %p is used as %p', (given, used) => {
  expect(withTrailingSlash(given)).toBe(used);
});

test.each([
  ['192.168.1.20:8081', 'http://192.168.1.20:8000/'],
  ['192.168.1.20:8081/--/path', 'http://192.168.1.20:8000/'],
  ['devbox.local', 'http://devbox.local:8000/'],
  [undefined, undefined],
  ['', undefined],
])('a phone in development with host URI %p reaches the backend at %p', (hostUri, url) => {
  expect(devMachineBackend(hostUri)).toBe(url);
});

test('the backend port that npm start passes on is the one a phone calls', () => {
  expect(devMachineBackend('192.168.1.20:8081', '8123')).toBe('http://192.168.1.20:8123/');
});

describe('the backend a build talks to', () => {
  const base = { configured: undefined, hostUri: undefined, pageHost: undefined };
  test.each([
    [
      'a configured address, anywhere',
      { configured: ' https://api.example.com ', development: false, platform: 'ios' },
      'https://api.example.com/',
    ],
    [
      'a phone in development: the host URI',
      { development: true, platform: 'android', hostUri: '192.168.1.20:8081' },
      'http://192.168.1.20:8000/',
    ],
    [
      'a browser in development: the host that served the page',
      { development: true, platform: 'web', pageHost: '192.168.1.20:8081', hostUri: '127.0.0.1:8081' },
      'http://192.168.1.20:8000/',
    ],
    [
      'a browser on an IPv6 address',
      { development: true, platform: 'web', pageHost: '[fd00::2]:8081' },
      'http://[fd00::2]:8000/',
    ],
    [
      'a browser on this machine',
      { development: true, platform: 'web', pageHost: 'localhost:8081' },
      'http://localhost:8000/',
    ],
    ['development without a host', { development: true, platform: 'web' }, 'http://127.0.0.1:8000/'],
    [
      'an export without an address',
      { development: false, platform: 'web', pageHost: '192.168.1.20:8081' },
      'http://127.0.0.1:8000/',
    ],
  ])('%s', (_what, given, url) => {
    expect(chooseApiUrl({ ...base, ...given })).toBe(url);
  });
});
