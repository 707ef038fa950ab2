import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { ed25519 } from '@noble/curves/ed25519.js';
import { generateMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import bs58 from 'bs58';
import { derivePath } from 'ed25519-hd-key';

const SOLANA_PATH = "m/44'/501'/0'/0'";
export const LAMPORTS_PER_SOL = 1_000_000_000;
/** Fixed network fee of a SOL transfer, in lamports. */
export const SEND_FEE_LAMPORTS = 5000;

export function newPhrase(): string {
  return generateMnemonic(wordlist, 128);
}

/** Lower case, single spaces: how a typed phrase is read. */
export function normalPhrase(text: string): string {
  return text.trim().toLowerCase().split(/\s+/).filter(Boolean).join(' ');
}

export function isValidPhrase(phrase: string): boolean {
  return validateMnemonic(phrase, wordlist);
}

const pbkdf2 = promisify(crypto.pbkdf2);
// An Ed25519 private key in PKCS#8 is this prefix and the 32-byte seed.
const PKCS8_ED25519 = Buffer.from('302e020100300506032b657004220420', 'hex');

/**
 * The base58 public key of the account at m/44'/501'/0'/0' of a phrase. The costly part, the BIP-39
 * seed (2048 rounds of PBKDF2), runs on the thread pool, never on the thread that answers requests.
 */
export async function derivePublicKey(phrase: string): Promise<string> {
  const seed = await pbkdf2(phrase.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512');
  const { key } = derivePath(SOLANA_PATH, seed.toString('hex'));
  const privateKey = crypto.createPrivateKey({
    key: Buffer.concat([PKCS8_ED25519, key]),
    format: 'der',
    type: 'pkcs8',
  });
  const jwk = crypto.createPublicKey(privateKey).export({ format: 'jwk' });
  return bs58.encode(Buffer.from(jwk.x ?? '', 'base64url'));
}

/** A base58 text of 32 bytes that is a point of the ed25519 curve. */
export function isPublicKeyOnCurve(text: string): boolean {
  if (typeof text !== 'string' || text.length < 32 || text.length > 44) return false;
  let bytes: Uint8Array;
  try {
    bytes = bs58.decode(text);
  } catch {
    return false;
  }
  if (bytes.length !== 32) return false;
  try {
    ed25519.Point.fromBytes(bytes);
    return true;
  } catch {
    return false;
  }
}

/** A fresh on-curve address, for minted items. */
export function randomAddress(): string {
  return bs58.encode(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));
}

export function randomSignature(): string {
  return bs58.encode(crypto.randomBytes(64));
}
