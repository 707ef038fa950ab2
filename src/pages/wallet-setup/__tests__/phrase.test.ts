import { entriesMatch, phraseRows, spreadWords, WORD_FIELDS, type WordEntries } from '../phrase';

const WORDS = 'apple brave cedar delta eagle fable giant harbor ivory jelly kiwi lemon'.split(' ');
const entries = (words: string[]) =>
  Object.fromEntries(WORD_FIELDS.map((field, i) => [field, words[i] ?? ''])) as WordEntries;

describe('phrase grid rows', () => {
  test('twelve words fill six rows of two, row by row', () => {
    const rows = phraseRows(WORDS).map((row) => row.map((c) => `${c.position}.${c.word}`));
    expect(rows).toEqual([
      ['1.apple', '2.brave'],
      ['3.cedar', '4.delta'],
      ['5.eagle', '6.fable'],
      ['7.giant', '8.harbor'],
      ['9.ivory', '10.jelly'],
      ['11.kiwi', '12.lemon'],
    ]);
  });

  test('an odd count leaves the last row with one cell; no words give no rows', () => {
    expect(phraseRows(['a', 'b', 'c']).map((r) => r.length)).toEqual([2, 1]);
    expect(phraseRows([])).toEqual([]);
  });
});

describe('verification comparison', () => {
  test('the same words in the same order match', () => {
    expect(entriesMatch(entries(WORDS), WORDS)).toBe(true);
  });

  test.each([
    ['one letter in another case', (w: string[]) => w.map((x, i) => (i === 4 ? 'Eagle' : x))],
    ['a trailing space', (w: string[]) => w.map((x, i) => (i === 11 ? 'lemon ' : x))],
    ['two words swapped', (w: string[]) => [w[1], w[0], ...w.slice(2)]],
  ])('%s is a mismatch', (_what, change) => {
    expect(entriesMatch(entries(change([...WORDS])), WORDS)).toBe(false);
  });

  test('with no stored words nothing matches, not even empty entries', () => {
    expect(entriesMatch(entries([]), [])).toBe(false);
  });
});

describe('a pasted phrase', () => {
  const empty = Object.fromEntries(WORD_FIELDS.map((f) => [f, ''])) as WordEntries;
  const values = (entries: WordEntries) => WORD_FIELDS.map((f) => entries[f]);

  test.each<[string, keyof WordEntries, string, string[]]>([
    ['one word stays as typed, spaces and all', 'third', ' Cedar ', ['', '', ' Cedar ']],
    [
      'twelve words into the first cell fill all twelve',
      'first',
      'a b c d e f g h i j k l',
      'a b c d e f g h i j k l'.split(' '),
    ],
    [
      'words into the tenth cell fill it and those after it, the rest dropped',
      'tenth',
      'x y z w',
      [...Array(9).fill(''), 'x', 'y', 'z'],
    ],
    ['line breaks and tabs part words too', 'first', 'a\tb\nc', ['a', 'b', 'c']],
  ])('%s', (_, field, text, expected) => {
    const out = values(spreadWords(empty, field, text));
    expect(out.slice(0, expected.length)).toEqual(expected);
    expect(out.slice(expected.length).every((v) => v === '')).toBe(true);
  });
});
