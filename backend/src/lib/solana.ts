import crypto from 'node:crypto';

import { ed25519 } from '@noble/curves/ed25519.js';
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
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

/** The base58 public key of the account at m/44'/501'/0'/0' of a phrase. */
export function publicKeyOf(phrase: string): string {
  const seed = mnemonicToSeedSync(phrase);
  const { key } = derivePath(SOLANA_PATH, Buffer.from(seed).toString('hex'));
  return bs58.encode(ed25519.getPublicKey(new Uint8Array(key)));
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
