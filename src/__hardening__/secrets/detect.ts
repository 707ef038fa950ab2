// Finds secrets in a printed line: tokens, one-time codes, pins and runs of recovery words.
// Shared by the jest console guard and the end-to-end console and backend-log checks.
import fs from 'node:fs';
import path from 'node:path';

function loadWordlist(): Set<string> {
  let file: string;
  try {
    file = require.resolve('@scure/bip39/wordlists/english.js');
  } catch {
    file = path.resolve(__dirname, '../../../node_modules/@scure/bip39/wordlists/english.js');
  }
  const text = fs.readFileSync(file, 'utf8');
  const body = text.slice(text.indexOf('`') + 1, text.lastIndexOf('`'));
  return new Set(body.split(/\s+/).filter(Boolean));
}

const RECOVERY_WORDS = loadWordlist();

/** A recovery phrase has 12 words (or 24) of the list; fewer in a row are ordinary English. */
const PHRASE_WORDS = 12;

const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/;
const BEARER = /Bearer\s+(?!\[hidden\])[A-Za-z0-9._~+/=-]{4,}/;
// `code: '123456'`, `"pin":"4821"`, `password=902113`: digits after a code-like key.
const NUMERIC_SECRET = /\b(code|pin|password|otp)\b["']?\s*[:=]\s*["']?\d{4,}/i;
// `access: 'x'`, `"refresh_token":"x"`: a token member that was not masked.
const TOKEN_MEMBER =
  /["']?\b(access|refresh|refresh_token|access_token|token)\b["']?\s*[:=]\s*["'](?!\[hidden\])[^"'\s]{8,}/i;

/**
 * Where `line` holds a recovery phrase: `PHRASE_WORDS` or more words of the list in a row, separated
 * only by spaces, commas or quotes (as a phrase is written out or printed as an array). The phrase is
 * always lower case; a capitalised or otherwise joined word breaks the run.
 */
function recoveryPhrases(line: string): { start: number; end: number }[] {
  const found: { start: number; end: number }[] = [];
  const re = /[a-z]+/g;
  let words = 0;
  let start = -1;
  let lastEnd = -1;
  const close = () => {
    if (words >= PHRASE_WORDS) found.push({ start, end: lastEnd });
    words = 0;
  };
  for (let m = re.exec(line); m; m = re.exec(line)) {
    const word = m[0];
    const isWord =
      RECOVERY_WORDS.has(word) &&
      !/[A-Za-z0-9_]/.test(line[m.index - 1] ?? '') &&
      !/[A-Za-z0-9_]/.test(line[m.index + word.length] ?? '');
    const joined = words > 0 && /^[\s,'"]+$/.test(line.slice(lastEnd, m.index));
    if (!isWord || !joined) close();
    if (isWord) {
      if (words === 0) start = m.index;
      words += 1;
    }
    lastEnd = m.index + word.length;
  }
  close();
  return found;
}

/** What in `line` is a secret, or null. `known` are the secret values of the running test. */
export function findSecret(line: string, known: Iterable<string> = []): string | null {
  for (const value of known) {
    if (value && value.length >= 4 && line.includes(value)) return 'a token or code of this test';
  }
  if (JWT.test(line)) return 'a JWT';
  if (BEARER.test(line)) return 'a bearer token';
  if (NUMERIC_SECRET.test(line)) return 'a code or pin';
  if (TOKEN_MEMBER.test(line)) return 'a token member';
  if (recoveryPhrases(line).length)
    return `a recovery phrase (${PHRASE_WORDS} or more words of the list in a row)`;
  return null;
}

/** The line with what `findSecret` would flag blanked out, for reports that must not repeat it. */
export function maskLine(line: string, known: Iterable<string> = []): string {
  let out = line;
  for (const { start, end } of recoveryPhrases(out).reverse())
    out = `${out.slice(0, start)}[secret]${out.slice(end)}`;
  for (const value of known) if (value && value.length >= 4) out = out.split(value).join('[secret]');
  return out
    .replace(new RegExp(JWT.source, 'g'), '[secret]')
    .replace(new RegExp(BEARER.source, 'g'), 'Bearer [secret]')
    .replace(new RegExp(NUMERIC_SECRET.source, 'gi'), (m) => m.replace(/\d{4,}/, '[secret]'));
}
