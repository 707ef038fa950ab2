/*
 * Checks which address the backend puts in the links it sends out. getAs makes a request under a
 * chosen Host, answersAs collects four answers that carry pictures, and addresses pulls the
 * absolute links out of them. The tests then require the links to follow a well-formed Host, to
 * ignore a malformed one, and to use the configured public address when there is one.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { testServer, type TestServer } from './helpers.ts';

/** A GET with a chosen Host header (fetch cannot set one). */
function getAs(server: TestServer, host: string, path: string, token?: string): Promise<any> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path,
        headers: { host, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a character of several bytes split between two chunks
        // stays whole.
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(JSON.parse(text))
            : reject(new Error(`${path}: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
  });
}

/** Every absolute address in an answer: picture links, links in a tale's HTML, page links. */
function addresses(body: unknown): string[] {
  return JSON.stringify(body).match(/https?:\/\/[^"'\s\\)]+/g) ?? [];
}

/** Everything the app shows pictures from, asked through the given Host. */
async function answersAs(server: TestServer, host: string, access: string, walletId: number) {
  const list = await getAs(server, host, '/article/', access);
  return [
    list,
    await getAs(server, host, `/article/${list.results[0].id}/`, access),
    await getAs(server, host, '/glasses/', access),
    await getAs(server, host, `/wallet/${walletId}/nft/`, access),
  ];
}

describe('links in answers follow the address the request came to', () => {
  let server: TestServer;
  let access: string;
  let walletId: number;
  before(async () => {
    server = await testServer({ host: '0.0.0.0' });
    const user = await server.userWithWallet('phone@example.com');
    access = user.access;
    walletId = user.wallet.id;
    // One pair of glasses gives the NFT list a picture link of its own.
    await server.request('POST', '/dev/mint/', { email: 'phone@example.com', count: 1 });
  });
  after(() => server.close());

  for (const host of ['192.168.1.20:8000', 'devbox.local:8000', '[fe80::1]:8000']) {
    test(`asked as ${host}, every picture link starts with http://${host}/`, async () => {
      const found = (await answersAs(server, host, access, walletId)).flatMap(addresses);
      // The loop below would pass on an empty list, so a minimum number of picture links is
      // demanded first.
      assert.ok(found.filter((a) => a.includes('/media/')).length >= 4, 'answers carry picture links');
      for (const address of found) assert.ok(address.startsWith(`http://${host}/`), address);
    });
  }

  test('a malformed Host is not echoed: links fall back to the listening address', async () => {
    const found = (await answersAs(server, 'evil.test/x?', access, walletId)).flatMap(addresses);
    assert.ok(found.length > 0);
    for (const address of found) assert.match(address, /^http:\/\/127\.0\.0\.1:\d+\/(?!x\?)/);
  });
});

test('PUBLIC_URL wins over the Host header', async () => {
  const server = await testServer({ host: '0.0.0.0', publicUrl: 'https://pictures.example.com/api' });
  try {
    const user = await server.userWithWallet('fixed@example.com');
    const found = (await answersAs(server, '192.168.1.20:8000', user.access, user.wallet.id)).flatMap(
      addresses,
    );
    assert.ok(found.some((a) => a.includes('/media/')));
    // The setting has no trailing slash, yet links must continue with one after /api, so the path
    // prefix is kept and joined properly.
    for (const address of found) assert.ok(address.startsWith('https://pictures.example.com/api/'), address);
  } finally {
    await server.close();
  }
});
