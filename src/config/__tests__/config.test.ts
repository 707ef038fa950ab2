import { devMachineBackend, withTrailingSlash } from '..';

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
