import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Dimensions, Share, StyleSheet, Text } from 'react-native';

import { MINT_URL, WEB_URL } from '../../../config';
import type { RecognitionRecord } from '../../../services/types/article';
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

function open(params?: RecognitionRecord) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="result" component={CompletedTextResult} initialParams={params} />
        <Stack.Screen name="TabNavigator" component={HomeProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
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
  for (const text of [' -3.5', '12', '87/100', '3']) expect(screen.getByText(text)).toBeTruthy();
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

test('a share sheet that cannot open shows its failure and leaves the screen as it was', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found'));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  open(record);
  fireEvent.press(await screen.findByRole('button', { name: 'Share results' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('No activity found'));
  expect(screen.getByText('Completed')).toBeTruthy();
});
