import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { sharedApiClient } from '../../../services/ApiClient';
import type { ArticleDetailRecord } from '../../../services/types/article';
import { configureStore } from '../../../store';
import { json, startBackend, type TestBackend } from '../../../store/article/__fixtures__/backend';
import { setExistingWallet } from '../../../store/wallet';
import TextForReadPage from '../TextForReadPage';
import { MIC_FAILED, SEND_FAILED } from '../useReadingSession';

// The phone's recorder is native: a stand-in that records what it is asked to do.
jest.mock('expo-audio', () => {
  const recorders: unknown[] = [];
  class AudioRecorder {
    calls: string[] = [];
    uri: string | null = null;
    constructor() {
      recorders.push(this);
    }
    prepareToRecordAsync = jest.fn(async () => {
      this.calls.push('prepare');
    });
    record() {
      this.calls.push('record');
    }
    pause() {
      this.calls.push('pause');
    }
    stop = jest.fn(async () => {
      this.calls.push('stop');
      this.uri = 'file:///data/user/0/app/cache/Audio/reading-42.m4a';
    });
    release() {
      this.calls.push('release');
    }
  }
  return {
    __recorders: recorders,
    AudioModule: { AudioRecorder },
    RecordingPresets: { HIGH_QUALITY: { extension: '.m4a' } },
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

type FakeRecorder = { calls: string[]; stop: jest.Mock };
const recorders = (): FakeRecorder[] => jest.requireMock('expo-audio').__recorders;
const lastRecorder = () => recorders().at(-1)!;

const detail: ArticleDetailRecord = {
  id: 7,
  name: 'The Little Red Kite',
  description: '',
  level: 1,
  energy: 200,
  time: 2,
  image: '',
  image_thumbnail: '',
  author: { name: 'Nora', photo: '' },
  text: '<p>Once upon a time there was a kite.</p>',
};

let backend: TestBackend;
const uploads = () => backend.seen.filter((r) => r.method === 'POST' && r.url === '/recognition/');
const Stack = createNativeStackNavigator();

beforeEach(async () => {
  recorders().length = 0;
  backend = await startBackend();
  sharedApiClient.client.defaults.baseURL = backend.url;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await backend.close();
});

function openReading(glasses: string | null = 'GLS1') {
  const store = configureStore();
  store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: glasses }));
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="read" component={TextForReadPage} initialParams={detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const elapse = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

test('Start, Pause after 10.5 s, Continue, Finish 5.5 s later: 00 : 15, one upload of the reading, all controls off', async () => {
  jest.useFakeTimers();
  backend.on('POST', '/recognition/', (_req, res) => json(res, 200, { id: 1, status: 'running' }));
  openReading('GLS1');
  await screen.findByText('VOV is not charging');

  press('Start');
  expect(screen.getByText('VOV is charging ')).toBeTruthy();
  await elapse(10_500);
  press('Pause');
  expect(screen.getByText('VOV is not charging')).toBeTruthy();
  await elapse(3_000);
  press('Continue');
  await elapse(5_500);
  press('Finish');

  await waitFor(() => expect(uploads()).toHaveLength(1));
  expect(screen.getByTestId('stopwatch').props.children).toBe(' 00 : 15');
  expect(lastRecorder().calls).toEqual(['prepare', 'record', 'pause', 'record', 'stop', 'release']);
  const body = uploads()[0].body;
  expect(body).toMatch(/name="article"\r\n\r\n7\r\n/);
  expect(body).toMatch(/name="glasses_nft_address"\r\n\r\nGLS1\r\n/);
  expect(body.indexOf('name="audio_file"')).toBeLessThan(body.indexOf('name="article"'));
  for (const name of ['Continue', 'Pause', 'Finish'].filter((n) => screen.queryByRole('button', { name: n })))
    expect(button(name).props.accessibilityState.disabled).toBe(true);
  await elapse(5_000);
  expect(screen.getByTestId('stopwatch').props.children).toBe(' 00 : 15');
});

test('without selected glasses the form sends an empty glasses address', async () => {
  backend.on('POST', '/recognition/', (_req, res) => json(res, 200, { id: 1, status: 'running' }));
  openReading(null);
  press('Start');
  await waitFor(() => expect(lastRecorder().calls).toContain('record'));
  press('Finish');
  await waitFor(() => expect(uploads()).toHaveLength(1));
  expect(uploads()[0].body).toMatch(/name="glasses_nft_address"\r\n\r\n\r\n/);
});

test('a second Finish while the recorder is still stopping sends nothing more', async () => {
  backend.on('POST', '/recognition/', (_req, res) => json(res, 200, { id: 1, status: 'running' }));
  openReading();
  press('Start');
  await waitFor(() => expect(lastRecorder().calls).toContain('record'));
  let finishStop: () => void = () => undefined;
  lastRecorder().stop.mockImplementationOnce(
    () =>
      new Promise<void>((resolve) => {
        finishStop = () => {
          (lastRecorder() as unknown as { uri: string }).uri = 'file:///tmp/reading-1.m4a';
          resolve();
        };
      }),
  );
  press('Finish');
  await waitFor(() => expect(lastRecorder().stop).toHaveBeenCalledTimes(1));
  press('Finish');
  await act(async () => finishStop());
  await waitFor(() => expect(uploads()).toHaveLength(1));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(uploads()).toHaveLength(1);
  expect(lastRecorder().stop).toHaveBeenCalledTimes(1);
});

test('a microphone that never started: Finish says so and the screen can start again', async () => {
  openReading();
  jest.requireMock('expo-audio').setAudioModeAsync.mockRejectedValueOnce(new Error('recording not allowed'));
  press('Start');
  press('Finish');
  expect(await screen.findByText(MIC_FAILED)).toBeTruthy();
  expect(button('Start').props.accessibilityState.disabled).toBe(false);
  expect(screen.getByText('VOV is not charging')).toBeTruthy();
  expect(uploads()).toHaveLength(0);
  expect(recorders()).toHaveLength(0);
});

test('an upload lost to the network offers "Send again", which sends the same recording', async () => {
  jest.useFakeTimers();
  let accept = false;
  backend.on('POST', '/recognition/', (_req, res) =>
    accept ? json(res, 200, { id: 1, status: 'running' }) : res.socket?.destroy(),
  );
  openReading();
  press('Start');
  await elapse(2_000);
  press('Finish');

  await waitFor(() => expect(uploads()).toHaveLength(1));
  await elapse(1_000);
  await waitFor(() => expect(uploads()).toHaveLength(2));
  await elapse(3_000);
  expect(await screen.findByText(SEND_FAILED)).toBeTruthy();
  expect(uploads()).toHaveLength(3);

  accept = true;
  press('Send again');
  await waitFor(() => expect(uploads()).toHaveLength(4));
  await waitFor(() => expect(screen.queryByText(SEND_FAILED)).toBeNull());
  expect(uploads()[3].body).toContain('name="audio_file"');
  expect(uploads()[3].body).toMatch(/name="article"\r\n\r\n7\r\n/);
  expect(lastRecorder().calls.filter((c) => c === 'stop')).toHaveLength(1);
});

test('leaving the screen while recording stops and drops the recording without sending it', async () => {
  const { view } = openReading();
  press('Start');
  await waitFor(() => expect(lastRecorder().calls).toContain('record'));
  view.unmount();
  await waitFor(() => expect(lastRecorder().calls).toEqual(['prepare', 'record', 'stop', 'release']));
  expect(uploads()).toHaveLength(0);
});
