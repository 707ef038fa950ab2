import type {
  ArticleDetailRecord,
  RecognitionRecord,
  WordOutcome,
  WordOutcomeKind,
} from '../../services/types/article';

/** A piece of a paragraph: a word to mark and tap, or the spaces and punctuation between words. */
export interface WordPiece {
  kind: 'word';
  text: string;
  key: string;
  outcome: WordOutcome | null;
  /** One of the words to practise. */
  practise: boolean;
}
type Piece = WordPiece | { kind: 'gap'; text: string };

const KINDS: readonly WordOutcomeKind[] = ['read', 'missed', 'different'];

/** The outcomes a record carries, or null when they are absent or not all well formed. */
export function wordOutcomes(value: unknown): WordOutcome[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: WordOutcome[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null;
    const { word, outcome, heard } = item as Record<string, unknown>;
    if (typeof word !== 'string' || !word.trim()) return null;
    if (typeof outcome !== 'string' || !KINDS.includes(outcome as WordOutcomeKind)) return null;
    const said = typeof heard === 'string' && heard.trim() ? heard.trim() : undefined;
    out.push({ word, outcome: outcome as WordOutcomeKind, ...(said ? { heard: said } : {}) });
  }
  return out;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  mdash: '—',
  ndash: '–',
  hellip: '…',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const BLOCK_END = /<\/(p|div|h[1-6]|li|blockquote)\s*>|<br\s*\/?>/gi;
// Tags inside a line of text: gone without a trace, so "<span>kite</span>." stays "kite.".
const INLINE = /<\/?(a|span|b|i|em|strong|u|s|small|mark|sup|sub|font|abbr|q)\b[^>]*>/gi;

/** The tale's paragraphs as plain text: tags gone, entities decoded, pictures and scripts left out. */
export function taleParagraphs(html: string): string[] {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(BLOCK_END, '\n')
    .replace(INLINE, '')
    .replace(/<[^>]*>/g, ' ')
    .split('\n')
    .map((p) => decodeEntities(p).replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

/** A word as the scorer compares it: lower case, curly apostrophes straight, none at its ends. */
const comparable = (word: string) =>
  word
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/^'+|'+$/g, '');

// Letters (any script), digits and the apostrophes inside a word; a hyphen parts two words.
const WORD = /[\p{L}\p{N}][\p{L}\p{N}'’‘]*/gu;

/** How far ahead the words of the text and of the outcomes are looked for when they part. */
const RESYNC = 4;

/** What stands between two spaces: one or more words with the punctuation around them. */
export type Token = Piece[];

/**
 * The paragraphs cut at their spaces into tokens, and those into words and punctuation, each word given
 * its outcome in order. Where the text and the outcomes part (a word the scorer split otherwise), the
 * next few outcomes are tried; a word that meets none stays unmarked and the next word tries again.
 */
export function markParagraphs(
  paragraphs: string[],
  outcomes: WordOutcome[] | null,
  practise: readonly string[],
): Token[][] {
  const toPractise = new Set(practise.map(comparable));
  const words: WordPiece[] = [];
  const result = paragraphs.map((paragraph, p) =>
    paragraph
      .split(' ')
      .filter(Boolean)
      .map((chunk, t) => {
        const pieces: Piece[] = [];
        let at = 0;
        for (const match of chunk.matchAll(WORD)) {
          const start = match.index ?? 0;
          if (start > at) pieces.push({ kind: 'gap', text: chunk.slice(at, start) });
          // A closing quote is punctuation, not part of the word.
          const text = match[0].replace(/['’‘]+$/, '');
          const word: WordPiece = {
            kind: 'word',
            text,
            key: `${p}-${t}-${start}`,
            outcome: null,
            practise: toPractise.has(comparable(text)),
          };
          pieces.push(word);
          words.push(word);
          at = start + text.length;
        }
        if (at < chunk.length) pieces.push({ kind: 'gap', text: chunk.slice(at) });
        return pieces;
      }),
  );
  const list = outcomes ?? [];
  let next = 0;
  for (const word of words) {
    if (next >= list.length) break;
    const mine = comparable(word.text);
    const ahead = list.slice(next, next + 1 + RESYNC).findIndex((o) => comparable(o.word) === mine);
    if (ahead < 0) continue;
    next += ahead;
    word.outcome = list[next];
    next += 1;
  }
  return result;
}

/** Whether enough of the text found its outcome for the marks to be about this tale at all. */
export function marksFit(paragraphs: Token[][], outcomes: WordOutcome[] | null): boolean {
  if (!outcomes) return false;
  const words = paragraphs.flat(2).filter((p): p is WordPiece => p.kind === 'word');
  const marked = words.filter((p) => p.outcome).length;
  return words.length > 0 && marked >= 0.8 * Math.max(words.length, outcomes.length);
}

/** The tale's id as the record names it, when it does. */
export function taleIdOf(record: RecognitionRecord | undefined): string | null {
  const id = (record as { article?: unknown } | undefined)?.article;
  return typeof id === 'number' || (typeof id === 'string' && id.trim()) ? String(id) : null;
}

/** The stored tale's detail when it is the tale of `record`: by id where the record has one, else by title. */
export function taleOfRecord(
  detail: ArticleDetailRecord | unknown[],
  record: RecognitionRecord | undefined,
): ArticleDetailRecord | null {
  if (!record || Array.isArray(detail) || !detail || typeof detail.text !== 'string') return null;
  const id = taleIdOf(record);
  if (id !== null) return String(detail.id) === id ? detail : null;
  return record.article_name && detail.name === record.article_name ? detail : null;
}
