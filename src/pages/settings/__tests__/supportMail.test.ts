import { mailtoUrl, supportMail } from '../supportMail';

describe('support mail', () => {
  test('is addressed to support alone and carries version, user id and wallet address in its layout', () => {
    expect(supportMail('help@example.com', 42, 'So1anaKey')).toEqual({
      recipients: ['help@example.com'],
      subject: 'Support request',
      body: '\n      App version: 0.68.2 \n\n      UserId: 42 \n \n      Wallet address: So1anaKey',
    });
  });

  test.each([
    [undefined, undefined],
    [null, ''],
  ])('names what is not loaded yet instead of printing %p / %p', (id, key) => {
    const { body } = supportMail('help@example.com', id, key);
    expect(body).toContain('UserId: unknown \n');
    expect(body).toMatch(/Wallet address: unknown$/);
    expect(body).not.toMatch(/undefined|null/);
  });

  test('the mailto link encodes spaces as %20 and line breaks, and decodes back to the same mail', () => {
    const mail = supportMail('help@example.com', 'u-7', 'Key&x=1');
    const url = mailtoUrl(mail);
    expect(url.startsWith('mailto:help@example.com?subject=Support%20request&body=')).toBe(true);
    expect(url).not.toContain('+');
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe(mail.subject);
    expect(query.get('body')).toBe(mail.body);
  });
});
