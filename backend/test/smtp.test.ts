// Sign-in codes through a real SMTP conversation: a small mail server in the test takes what the
// backend's mailer sends.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';

import { testServer, type TestServer } from './helpers.ts';

interface Received {
  from: string;
  to: string[];
  data: string;
}

/** Speaks just enough SMTP to take messages (no TLS, no authentication). */
function mailServer(): Promise<{ port: number; received: Received[]; close: () => void }> {
  const received: Received[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let message: Received = { from: '', to: [], data: '' };
    let inData = false;
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            received.push(message);
            message = { from: '', to: [], data: '' };
            socket.write('250 queued\r\n');
          } else message.data += `${line.startsWith('..') ? line.slice(1) : line}\n`;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'MAIL') message.from = line;
        if (verb === 'RCPT') message.to.push(line);
        if (verb === 'DATA') inData = true;
        if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write(verb === 'DATA' ? '354 go on\r\n' : '250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        received,
        close: () => server.close(),
      }),
    ),
  );
}

let smtp: Awaited<ReturnType<typeof mailServer>>;
let s: TestServer;
before(async () => {
  smtp = await mailServer();
  s = await testServer({
    smtpUrl: `smtp://127.0.0.1:${smtp.port}`,
    mailFrom: 'Quillory <no-reply@quillory.test>',
  });
});
after(async () => {
  await s.close();
  smtp.close();
});

test('a sign-in code goes out by SMTP from MAIL_FROM to the address, and signs in', async () => {
  const asked = await s.request('POST', '/user/generate_password/', { email: 'Reader@Example.com' });
  assert.equal(asked.status, 200);
  assert.equal(smtp.received.length, 1);
  const [mail] = smtp.received;
  assert.match(mail.from, /<no-reply@quillory\.test>/);
  assert.deepEqual(
    mail.to.map((rcpt) => /<([^>]+)>/.exec(rcpt)?.[1]),
    ['reader@example.com'],
  );
  assert.match(mail.data, /^From: Quillory <no-reply@quillory\.test>$/m);
  const code = /\b(\d{6})\b/.exec(mail.data.split('\n\n').slice(1).join('\n'))?.[1];
  assert.ok(code, `a code in the body:\n${mail.data}`);
  const pair = await s.request('POST', '/user/token/', { email: 'reader@example.com', password: code });
  assert.equal(pair.status, 200);
  // The dev mailbox holds nothing of a mail that went out by SMTP.
  const box = await s.request('GET', '/dev/mailbox/?email=reader@example.com');
  assert.deepEqual(box.body, []);
});
