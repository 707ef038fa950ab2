import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Dimensions, Share, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { MINT_URL, WEB_URL } from '../../../config';
import type { ArticleDetailRecord, RecognitionRecord } from '../../../services/types/article';
import { configureStore } from '../../../store';
import { setArticleText } from '../../../store/article/creators';
import CompletedTextResult from '../CompletedTextResult';
import { resultValues, shareText } from '../result';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const record: RecognitionRecord = {
  id: 3,
  status: 'done',
  result: 87,
  spent_energy: 350,
  earned_vov: 12,
  audio_duration: 3,
  glasses_nft_address: 'GLS1',
  article_name: 'The Kite',
  created_at: '2026-12-22T10:00:00Z',
  updated_at: '2026-12-22T10:01:00Z',
};

const Stack = createNativeStackNavigator();
function HomeProbe() {
  return <Text>home tab</Text>;
}
function MarkedProbe() {
  const { params } = useRoute();
  return <Text>{`marked ${JSON.stringify(params)}`}</Text>;
}

/** Opens the result; `tale` is the tale detail the state store holds (the tale just read). */
function open(params?: RecognitionRecord & { article?: number }, tale?: ArticleDetailRecord) {
  const store = configureStore();
  if (tale) store.dispatch(setArticleText(tale));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="result" component={CompletedTextResult} initialParams={params} />
          <Stack.Screen name="TabNavigator" component={HomeProbe} />
          <Stack.Screen name="MarkedTale" component={MarkedProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

afterEach(() => jest.restoreAllMocks());

test('without a record: the analysis state with "Close" as its only button, which goes home', async () => {
  open();
  expect(await screen.findByText('Analysis')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Close']);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(await screen.findByText('home tab')).toBeTruthy();
});

test('with glasses: energy spent, VOV, accuracy and time; sharing sends the text with glasses', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  open(record);
  expect(await screen.findByText('Completed')).toBeTruthy();
  for (const text of [' -3.5', '12', '87/100', '03 : 00']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Buy NFT Glasses' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Share results' }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  expect(share.mock.calls[0]).toEqual([
    { title: 'App link', message: shareText(resultValues(record), WEB_URL) },
    {
      excludedActivityTypes: [
        'com.apple.UIKit.activity.PostToFacebook',
        'com.apple.UIKit.activity.PostToTwitter',
        'com.apple.UIKit.activity.AirDrop',
      ],
    },
  ]);
  expect(share.mock.calls[0][0].message).toContain('This is my NFT glasses');
});

test.each([null, ''])(
  'without glasses (address %p): what could have been earned and a way to buy glasses',
  async (address) => {
    open({ ...record, glasses_nft_address: address, result: null });
    expect(await screen.findByText('+ 12 VOV')).toBeTruthy();
    expect(screen.getByText('0/100')).toBeTruthy();
    expect(screen.queryByText('Energy')).toBeNull();
    const buy = StyleSheet.flatten(screen.getByTestId('buy-glasses').props.style);
    expect(buy.width).toBe(Dimensions.get('window').width - 32);
    fireEvent.press(screen.getByRole('button', { name: 'Buy NFT Glasses' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(MINT_URL);
  },
);

test.each([
  [0.78, '00 : 47'],
  [0.75, '00 : 45'],
  [null, '00 : 00'],
  [62.5, '62 : 30'],
])('a reading of %p minutes shows its time as the stopwatch did, %p', async (minutes, shown) => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  open({ ...record, audio_duration: minutes });
  expect(await screen.findByText(shown)).toBeTruthy();
  // The share text keeps the backend's figure in its "minutes".
  fireEvent.press(screen.getByRole('button', { name: 'Share results' }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  expect(share.mock.calls[0][0].message).toContain(`spent ${minutes ?? 0} minutes`);
});

describe('words to practise', () => {
  const figures = (glasses: string | null) =>
    glasses ? [' -3.5', '12', '87/100', '03 : 00'] : ['+ 12 VOV', '87/100', '03 : 00'];

  test.each([
    ['with glasses', 'GLS1'],
    ['without glasses', null],
  ])(
    '%s: the missed words as pills under the cards; figures and share text unchanged',
    async (_, glasses) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      const plain = { ...record, glasses_nft_address: glasses };
      open({ ...plain, missed_words: ['kite', 'answer', 'Tom'] });
      expect(await screen.findByText('Words to practise')).toBeTruthy();
      for (const word of ['kite', 'answer', 'Tom']) expect(screen.getByText(word)).toBeTruthy();
      for (const text of figures(glasses)) expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Share results' }));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      expect(share.mock.calls[0][0]).toEqual({
        title: 'App link',
        message: shareText(resultValues(plain), WEB_URL),
      });
    },
  );

  test.each([
    ['no such field', undefined],
    ['null', null],
    ['an empty list', []],
    ['no words in it', ['', '  ', 7, null]],
    ['not a list', 'kite'],
  ])('a record with %s shows no words to practise', async (_, missed) => {
    open({ ...record, missed_words: missed as RecognitionRecord['missed_words'] });
    expect(await screen.findByText('Completed')).toBeTruthy();
    expect(screen.queryByText('Words to practise')).toBeNull();
    expect(screen.queryByTestId('words-to-practise')).toBeNull();
    for (const text of figures('GLS1')) expect(screen.getByText(text)).toBeTruthy();
  });

  test('a reading of which nothing was heard says so plainly instead of listing words', async () => {
    open({ ...record, result: 0, nothing_heard: true, missed_words: ['once', 'upon', 'a'] });
    expect(await screen.findByText('We could not hear your reading')).toBeTruthy();
    expect(screen.queryByTestId('words-to-practise')).toBeNull();
    expect(screen.queryByText('once')).toBeNull();
    expect(screen.getByText('0/100')).toBeTruthy();
  });

  test.each([false, null, 'yes'])(
    'nothing_heard %p is not a reading of which nothing was heard',
    async (flag) => {
      open({ ...record, nothing_heard: flag as boolean | null, missed_words: ['kite'] });
      expect(await screen.findByText('Words to practise')).toBeTruthy();
      expect(screen.queryByTestId('nothing-heard')).toBeNull();
    },
  );

  test('at most 20 words are shown, in the order given', async () => {
    const words = Array.from({ length: 25 }, (_, i) => `word${i}`);
    open({ ...record, missed_words: words });
    const pills = within(await screen.findByTestId('words-to-practise')).getAllByText(/^word\d+$/);
    expect(pills.map((p) => p.props.children)).toEqual(words.slice(0, 20));
  });
});

test('a share sheet that cannot open shows its failure and leaves the screen as it was', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found'));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  open(record);
  fireEvent.press(await screen.findByRole('button', { name: 'Share results' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('No activity found'));
  expect(screen.getByText('Completed')).toBeTruthy();
});

describe('reading speed and the marked tale', () => {
  test.each([
    ['with glasses', 'GLS1'],
    ['without glasses', null],
  ])('%s: the words read a minute under accuracy and time', async (_, glasses) => {
    open({ ...record, glasses_nft_address: glasses, words_correct_per_minute: 92.4 });
    const speed = await screen.findByTestId('result-speed');
    expect(within(speed).getByText('92')).toBeTruthy();
    expect(within(speed).getByText('Words/min')).toBeTruthy();
    expect(screen.getByText('87/100')).toBeTruthy();
  });

  test.each([undefined, null, Number.NaN, -3, '90', Number.POSITIVE_INFINITY])(
    'a speed of %p shows nothing, and a record that names no tale offers no marked tale',
    async (value) => {
      open({ ...record, words_correct_per_minute: value as number | null });
      expect(await screen.findByText('Completed')).toBeTruthy();
      expect(screen.queryByTestId('result-speed')).toBeNull();
      expect(screen.queryByText('Words/min')).toBeNull();
      expect(screen.queryByTestId('open-marked-tale')).toBeNull();
      for (const text of [' -3.5', '12', '87/100', '03 : 00']) expect(screen.getByText(text)).toBeTruthy();
    },
  );

  test.each([
    ['the tale just read', true, 'The Kite'],
    ['another tale', false, 'The Sleepy Bear'],
  ])(
    'a record with only the title, the store holding %s: marked tale offered: %p',
    async (_, offered, name) => {
      const tale = { id: 9, name, text: '<p>Once a kite.</p>' } as ArticleDetailRecord;
      open(record, tale);
      expect(await screen.findByText('Completed')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'See the tale marked' }) !== null).toBe(offered);
    },
  );

  test('a record that names its tale opens the marked tale with the whole record', async () => {
    const named = { ...record, article: 5, word_outcomes: [{ word: 'once', outcome: 'read' as const }] };
    open(named);
    fireEvent.press(await screen.findByRole('button', { name: 'See the tale marked' }));
    expect(
      await screen.findByText(
        `marked ${JSON.stringify({ screen: 'MarkedTaleStack', params: { record: named } })}`,
      ),
    ).toBeTruthy();
  });
});
