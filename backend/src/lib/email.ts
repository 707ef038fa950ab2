import { badRequest } from './errors.ts';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Characters that print as nothing (zero-width spaces and joiners, soft hyphens, direction marks,
// variation selectors, tags): two addresses that differ only by them look the same.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}]/u;

// Scripts told apart in an address; the letters of any other script count as one more.
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Cherokee',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Ethiopic',
  'Mongolian',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
  'Coptic',
  'Runic',
  'Ogham',
  'Canadian_Aboriginal',
].map((name) => ({ name, test: new RegExp(`\\p{Script=${name}}`, 'u') }));
// Letters shared by scripts (digits, punctuation, combining marks) belong to none.
const SHARED = /[\p{Script=Common}\p{Script=Inherited}]/u;
// Scripts written together: Japanese, Chinese with Bopomofo, Korean, each with Latin.
const WRITTEN_TOGETHER = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptsOf(part: string): Set<string> {
  const found = new Set<string>();
  for (const ch of part) {
    if (SHARED.test(ch)) continue;
    found.add(SCRIPTS.find((s) => s.test.test(ch))?.name ?? 'other');
  }
  return found;
}

/** Whether a part of an address mixes alphabets in a way no one writes (a Cyrillic "о" among Latin letters). */
function mixesScripts(part: string): boolean {
  const scripts = scriptsOf(part);
  if (scripts.size <= 1) return false;
  return !WRITTEN_TOGETHER.some((set) => [...scripts].every((s) => set.has(s)));
}

/**
 * The one form of an address that its look-alikes share: compatibility-normalised (so composed and
 * decomposed accents, and fullwidth letters, are the same address) and lower case.
 */
export const foldedEmail = (value: string) => value.trim().normalize('NFKC').toLowerCase().normalize('NFKC');

/**
 * An address as it is kept and compared (`foldedEmail`). An address with invisible characters, or
 * with letters of different alphabets in one part, is refused.
 */
export function normalEmail(value: string): string {
  const email = foldedEmail(value);
  if (INVISIBLE.test(email))
    throw badRequest('This email address contains invisible characters. Type it again without them.');
  if (email.length > 254 || !EMAIL_RE.test(email)) throw badRequest('Enter a valid email address.');
  const at = email.lastIndexOf('@');
  const parts = [email.slice(0, at), ...email.slice(at + 1).split('.')];
  if (parts.some(mixesScripts))
    throw badRequest('This email address mixes letters of different alphabets. Type it again in one.');
  return email;
}

// Embeddings, overrides and isolates reorder the text around them (a name that shows "Anna" may hold
// anything); the plain direction marks do not and stay allowed.
const DIRECTION_OVERRIDE = /[\u202a-\u202e\u2066-\u2069]/;

export function hasDirectionOverride(text: string): boolean {
  return DIRECTION_OVERRIDE.test(text);
}
