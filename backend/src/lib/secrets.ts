import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isMemoryDatabase, type Settings } from '../config.ts';

export interface Secrets {
  walletKey: Buffer;
  tokenSecret: Uint8Array;
}

function parseKey(name: string, hex: string): Buffer {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error(`${name} must be 64 hexadecimal digits (32 bytes)`);
  return Buffer.from(hex, 'hex');
}

/** Keys from the settings, or from a key file beside the database made on first start. */
export function loadSecrets(settings: Settings): Secrets {
  let stored: { walletKey?: string; tokenSecret?: string } = {};
  const needFile = !settings.walletKey || !settings.tokenSecret;
  const file = isMemoryDatabase(settings) ? '' : `${path.resolve(settings.databasePath)}.keys.json`;
  if (needFile && file) {
    if (fs.existsSync(file)) {
      stored = JSON.parse(fs.readFileSync(file, 'utf8'));
    } else {
      stored = {
        walletKey: crypto.randomBytes(32).toString('hex'),
        tokenSecret: crypto.randomBytes(32).toString('hex'),
      };
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
    }
  }
  const walletHex = settings.walletKey || stored.walletKey || crypto.randomBytes(32).toString('hex');
  const tokenHex = settings.tokenSecret || stored.tokenSecret || crypto.randomBytes(32).toString('hex');
  return {
    walletKey: parseKey('WALLET_ENCRYPTION_KEY', walletHex),
    tokenSecret: new Uint8Array(parseKey('TOKEN_SECRET', tokenHex)),
  };
}

/** AES-256-GCM; the stored text is iv.tag.ciphertext in base64. */
export function encrypt(key: Buffer, plain: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64')).join('.');
}

export function decrypt(key: Buffer, stored: string): string {
  const [iv, tag, body] = stored.split('.').map((p) => Buffer.from(p, 'base64'));
  const decipher = crypto.createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}

/** Keyed hash for short secrets (codes, pins) so the table alone cannot be brute-forced. */
export function keyedHash(secret: Uint8Array, value: string): string {
  return crypto.createHmac('sha256', secret).update(value).digest('hex');
}

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

export function sixDigits(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
