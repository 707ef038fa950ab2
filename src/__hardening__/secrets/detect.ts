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

// Function words of ordinary English that are also recovery words: prose ("that update state") is
// not a phrase, so a run breaks at one of these unless the words are quoted one by one.
const PROSE = new Set(
  'false true null about above across after again against all almost alone also always among another any are around because before behind below between beyond both but can come could day either else enough even ever every first for from give have here how into just keep know last later least less like little long make many may more most much must near never next not now off often once one only open other over own people place real right same say see seek seem should since some soon still such than that then there they thing this though through time too under until upon use very want way what when where which while will with within without would yet you your'.split(
    ' ',
  ),
);

const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/;
const BEARER = /Bearer\s+(?!\[hidden\])[A-Za-z0-9._~+/=-]{4,}/;
// `code: '123456'`, `"pin":"4821"`, `password=902113`: digits after a code-like key.
const NUMERIC_SECRET = /\b(code|pin|password|otp)\b["']?\s*[:=]\s*["']?\d{4,}/i;
// `access: 'x'`, `"refresh_token":"x"`: a token member that was not masked.
const TOKEN_MEMBER =
  /["']?\b(access|refresh|refresh_token|access_token|token)\b["']?\s*[:=]\s*["'](?!\[hidden\])[^"'\s]{8,}/i;

/**
 * Three or more recovery words in a row, separated only by spaces, commas or quotes (as a phrase is
 * written out or printed as an array). Ordinary prose with punctuation or capitalised words does
 * not count: the phrase is always lower case.
 */
function recoveryWordRun(line: string, min = 3): string | null {
  const re = /[a-z]+/g;
  let run: string[] = [];
  let lastEnd = -1;
  for (let m = re.exec(line); m; m = re.exec(line)) {
    const word = m[0];
    const before = line.slice(lastEnd, m.index);
    const joined = lastEnd >= 0 && /^[\s,'"]+$/.test(before);
    const quoted = /['"]$/.test(before) && /^['"]/.test(line.slice(m.index + word.length));
    const isWord =
      RECOVERY_WORDS.has(word) &&
      (quoted || !PROSE.has(word)) &&
      !/[A-Za-z0-9_]/.test(line[m.index - 1] ?? '') &&
      !/[A-Za-z0-9_]/.test(line[m.index + word.length] ?? '');
    if (isWord) {
      run = joined && run.length ? [...run, word] : [word];
      if (run.length >= min) return run.join(' ');
    } else {
      run = [];
    }
    lastEnd = m.index + word.length;
  }
  return null;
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
  const words = recoveryWordRun(line);
  if (words) return `recovery words "${words}"`;
  return null;
}

/** The line with what `findSecret` would flag blanked out, for reports that must not repeat it. */
export function maskLine(line: string, known: Iterable<string> = []): string {
  let out = line;
  for (const value of known) if (value && value.length >= 4) out = out.split(value).join('[secret]');
  return out
    .replace(new RegExp(JWT.source, 'g'), '[secret]')
    .replace(new RegExp(BEARER.source, 'g'), 'Bearer [secret]')
    .replace(new RegExp(NUMERIC_SECRET.source, 'gi'), (m) => m.replace(/\d{4,}/, '[secret]'));
}
