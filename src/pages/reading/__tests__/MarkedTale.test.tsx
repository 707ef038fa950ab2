/*
 * Renders the marked tale screen in a navigation stack with a Redux store and a local app server,
 * and checks how the outcomes of a recognition record are laid over the words of the tale. The
 * kept tale goes into the store before rendering, and the server is asked when that tale is not
 * the record's. The last table needs no screen: it calls the function that turns a tale's HTML
 * into paragraphs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { sayWord } from '../../../services/speech/speech';
import type { ArticleDetailRecord, RecognitionRecord } from '../../../services/types/article';
import { setArticleText } from '../../../store/article';
import { configureStore } from '../../../store/configureStore';
import { serveEachTest } from '../../../testing/appServer';
import { renderInStack } from '../../../testing/renderInStack';
import MarkedTale from '../MarkedTale';
import { taleParagraphs } from '../markedTale';

// The factory replaces the whole module, so WORD_RATE has to be listed too, or importers would
// read undefined.
jest.mock('../../../services/speech/speech', () => ({ sayWord: jest.fn(), WORD_RATE: 0.75 }));

const { server } = serveEachTest({ signedIn: true });
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const tale = (id: number, text: string): ArticleDetailRecord => ({
  id,
  name: 'The Kite',
  description: '',
  level: 1,
  energy: 100,
  time: 1,
  image: '',
  image_thumbnail: '',
  author: { name: 'Ada', photo: '' },
  text,
});

/**
 * Eleven words by the screen's count: the hyphen parts “well” and “known”, the entity stays inside
 * “Tom’s”, and the picture's alt text adds none.
 */
const TEXT =
  '<p>Once upon a time, “the kite” flew.</p>\n<img src="x.png" alt="A red kite" />\n<p>Tom&rsquo;s well-known kite.</p>';

const read = (word: string) => ({ word, outcome: 'read' });
/**
 * One entry for each word in tale order. They are lower case with a straight apostrophe, so
 * matching has to ignore case, quotes and the apostrophe's shape.
 */
const OUTCOMES = [
  read('once'),
  read('upon'),
  read('a'),
  read('time'),
  { word: 'the', outcome: 'missed' },
  { word: 'kite', outcome: 'missed' },
  { word: 'flew', outcome: 'different', heard: 'flu' },
  read("Tom's"),
  read('well'),
  read('known'),
  read('kite'),
];

/**
 * The extra fields are spread last and win over the defaults. Without word_outcomes the record
 * still names “the” and “kite” as missed words.
 */
const record = (extra: Partial<RecognitionRecord> & { article?: number } = {}) => ({
  id: 3,
  article: 5,
  status: 'done',
  result: 82,
  spent_energy: 100,
  earned_vov: 2,
  audio_duration: 0.5,
  glasses_nft_address: '',
  article_name: 'The Kite',
  missed_words: ['the', 'kite'],
  created_at: '2027-01-03T10:00:00Z',
  updated_at: '2027-01-03T10:01:00Z',
  ...extra,
});

function open(params: object, kept: ArticleDetailRecord | null = tale(5, TEXT)) {
  const store = configureStore();
  if (kept) store.dispatch(setArticleText(kept));
  renderInStack(MarkedTale, { store, route: 'MarkedTale', below: 'CompletedTextResult', params });
}

const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

test('each word carries its outcome, the words to practise are marked, a tap says the word', async () => {
  open({ record: record({ word_outcomes: OUTCOMES as RecognitionRecord['word_outcomes'] }) });
  expect(await screen.findByTestId('marks-legend')).toBeTruthy();
  // Outcomes go by position, practice marks by word: the second “kite” was read well, yet it is
  // still to practise because missed_words names it.
  expect(labels()).toEqual(
    expect.arrayContaining([
      'Once, read',
      'the, missed, to practise',
      'kite, missed, to practise',
      'flew, heard as “flu”',
      'Tom’s, read',
      'well, read',
      'known, read',
      'kite, read, to practise',
    ]),
  );
  // 2 missed, 1 different and 8 read make up the 11 words.
  expect(screen.getAllByTestId('word-missed')).toHaveLength(2);
  expect(screen.getAllByTestId('word-different')).toHaveLength(1);
  expect(screen.getAllByTestId('word-read')).toHaveLength(8);
  // The picture's text is no word of the tale.
  expect(screen.queryByText('red')).toBeNull();

  const flew = screen.getByRole('button', { name: 'flew, heard as “flu”' });
  fireEvent.press(flew);
  fireEvent.press(flew);
  expect(sayWord).toHaveBeenCalledTimes(2);
  expect(sayWord).toHaveBeenLastCalledWith('flew');
  expect(screen.getByTestId('word-said')).toHaveTextContent('“flew” — heard as “flu”');
});

// One bad entry discards the whole list. The last row has the right length but other words, so a
// matching count is not enough.
test.each([
  ['no outcomes', undefined],
  ['null', null],
  ['not a list', 'read'],
  ['a word without its text', [{ outcome: 'read' }, ...OUTCOMES.slice(1)]],
  ['an outcome of no known kind', [{ word: 'once', outcome: 'skipped' }, ...OUTCOMES.slice(1)]],
  ['the words of another tale', OUTCOMES.map((o, i) => ({ ...o, word: `other${i}` }))],
])('%s: the tale is shown without marks, each word still said on a tap', async (_, outcomes) => {
  open({ record: record({ word_outcomes: outcomes as RecognitionRecord['word_outcomes'] }) });
  fireEvent.press(await screen.findByRole('button', { name: 'Once' }));
  expect(sayWord).toHaveBeenCalledWith('Once');
  expect(screen.queryByTestId('marks-legend')).toBeNull();
  for (const kind of ['read', 'missed', 'different']) expect(screen.queryByTestId(`word-${kind}`)).toBeNull();
  // The practice mark comes from missed_words, so it survives when the outcomes are dropped.
  expect(labels()).toEqual(expect.arrayContaining(['flew', 'known', 'kite, to practise']));
});

test('the tale is asked for when the one kept is another; a failure offers to try again', async () => {
  // The route reads this flag at request time, so flipping it changes the next answer.
  let fail = true;
  server.routes['GET /article/5/'] = () =>
    fail ? { status: 500, body: { detail: 'down' } } : { body: tale(5, TEXT) };
  open(
    { record: record({ word_outcomes: OUTCOMES as RecognitionRecord['word_outcomes'] }) },
    tale(9, '<p>Other</p>'),
  );
  expect(await screen.findByText(/The tale could not be opened/)).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'flew, heard as “flu”' })).toBeTruthy();
  // One failed request and one from “Try again”: the screen does not retry by itself.
  expect(server.requestsTo('GET /article/5/')).toHaveLength(2);
  expect(screen.queryByText('Other')).toBeNull();
});

test.each([
  [
    'inline tags leave no gap',
    '<p>a <span>little red kite</span>. It <b>flew</b>!</p>',
    ['a little red kite. It flew!'],
  ],
  [
    'pictures, scripts and comments are no text',
    '<p>One</p><img alt="A kite"/><script>x()</script><!-- note --><p>Two</p>',
    ['One', 'Two'],
  ],
  [
    'entities decoded, line breaks part lines',
    '<p>Tom&rsquo;s &amp; Mia&#39;s<br/>kite&nbsp;flew</p>',
    ["Tom’s & Mia's", 'kite flew'],
  ],
])('the tale as paragraphs: %s', (_, html, expected) => {
  expect(taleParagraphs(html)).toEqual(expected);
});
