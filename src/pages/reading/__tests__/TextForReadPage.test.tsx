/*
 * Drives the reading screen from “Start” to a delivered, refused, kept or dropped recording, using
 * a fake recorder, an in-memory file system and a real local HTTP server. Tests press controls by
 * their accessible names, then compare the screen, the recorder's call list, the uploads the
 * server received and the readings still kept on the device. Recorder, server and request watcher
 * are shared at module level and set up afresh before each test. Many tests run on a fake clock,
 * so time moves through `elapse` or `uploadsReach`, while server traffic still finishes in real
 * time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { sharedApiClient } from '../../../services/ApiClient';
import { keptReadingStore } from '../../../services/keptReadings';
import { __reset } from '../../../testing/memoryFileSystem';
import type { ArticleDetailRecord } from '../../../services/types/article';
import { configureStore } from '../../../store';
import { fakeConnection } from '../../../testing/connection';
import { startLocalServer, type LocalServer, type Route } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { nextTurns, until } from '../../../testing/wait';
import { REFUSED_TEXT, TOO_LARGE_TEXT } from '../../../store/article/upload';
import { setExistingWallet } from '../../../store/wallet';
import { Header } from '../Header';
import TextForReadPage, {
  KEPT_OFFLINE,
  MIC_DENIED_PHONE,
  MIC_FAILED,
  SEND_FAILED,
  STOP_READING,
} from '../TextForReadPage';
import { pointClientsAt } from '../../../testing/backendAddress';

// The phone's recorder: `__gates` holds a start or a stop back, as a slow microphone does.
jest.mock('expo-audio', () => jest.requireActual('../../../testing/expoAudio'));

type FakeRecorder = { calls: string[]; stop: jest.Mock };
const audio = () => jest.requireMock('expo-audio');
const recorders = (): FakeRecorder[] => audio().__recorders;
const lastRecorder = () => recorders().at(-1)!;

/**
 * Plants a promise the fake recorder waits on, and returns the function that lets it go. It must
 * be called before the press that starts or stops recording. The promise executor runs
 * synchronously, so `open` already holds the real resolver when the function is returned.
 */
function gate(which: 'start' | 'stop'): () => Promise<void> {
  let open: () => void = () => undefined;
  audio().__gates[which] = new Promise<void>((resolve) => (open = resolve));
  return async () => {
    audio().__gates[which] = undefined;
    await act(async () => open());
  };
}

/**
 * The id 7 comes back in the upload's article field and in the recognition route below.
 */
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

let backend: LocalServer;
let requests: RequestWatch;
const { change: connection, install: watchConnection } = fakeConnection();
/**
 * Counts attempts, not deliveries: an upload the server refused or hung up on is in this list too.
 */
const uploads = () => backend.requests.filter((r) => r.method === 'POST' && r.url === '/recognition/');
const kept = async () => (await keptReadingStore.list()).length;
const Stack = createNativeStackNavigator();

beforeEach(async () => {
  // Emptied in place, because the fake module holds the same array; the gates are cleared so that
  // a test that failed midway cannot block the next one.
  recorders().length = 0;
  audio().__gates.start = undefined;
  audio().__gates.stop = undefined;
  __reset();
  watchConnection();
  backend = await startLocalServer();
  // The server has to be listening before the clients get its address. The session's access-1
  // token is the one the 401 row below turns down.
  pointClientsAt(backend.url);
  await sharedApiClient.createSession('access-1', 'refresh-1');
  requests = watchRequests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers come back first, so that closing the server cannot wait on a clock nobody
  // advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  requests.stop();
  await backend.close();
});

const acceptUploads = () => {
  backend.routes['POST /recognition/'] = { body: { id: 1, status: 'running' } };
};

/** The reading screen opened from the tale preview, which is what the back arrow returns to. */
function openReading(glasses: string | null = 'GLS1') {
  const store = configureStore();
  // With null the wallet exists but has no glasses selected, which is the case of the empty form
  // field.
  store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: glasses }));
  const view = render(
    <Provider store={store}>
      <NavigationContainer
        initialState={{ routes: [{ name: 'preview' }, { name: 'read', params: detail }] } as never}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="preview" component={() => <Text>the preview</Text>} />
          <Stack.Screen name="read" component={TextForReadPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/** Presses the control if the screen shows it; a disabled control ignores the press. */
const tryPress = (name: string) => {
  const found = screen.queryByRole('button', { name });
  if (found) fireEvent.press(found);
};
/**
 * A control without an accessibility state counts as enabled; one that is not on the screen makes
 * the lookup throw.
 */
const enabled = (name: string) => !button(name).props.accessibilityState?.disabled;
/** Lets the recorder's promises settle without moving the clock. */
const settle = () => act(() => nextTurns());
/**
 * The async variant lets promises run between timers, so a timer set by an awaited step still
 * fires within the same stretch.
 */
const elapse = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/** Lets requests finish in real time and runs the retry pauses on the fake clock until `n` uploads came. */
async function uploadsReach(n: number) {
  // Waits for at least `n`, then demands exactly `n`, so an attempt too many fails here as well.
  await until(() => uploads().length >= n, `${n} uploads`, { runTimers: true, act });
  expect(uploads()).toHaveLength(n);
}
const stopwatch = () => screen.getByTestId('stopwatch').props.children;
/**
 * The text is matched in full, so “VOV is not charging” does not count as charging.
 */
const charging = () => screen.queryByText('VOV is charging ') !== null;

async function startRecording() {
  press('Start');
  await settle();
  expect(charging()).toBe(true);
}

test('Start, Pause after 10.5 s, Continue, Finish 5.5 s later: 00 : 15, one upload of the reading, all controls off', async () => {
  jest.useFakeTimers();
  acceptUploads();
  openReading('GLS1');
  await screen.findByText('VOV is not charging');

  await startRecording();
  // The recorder runs for 10.5 + 5.5 = 16 s, yet 15 is expected: the half seconds on either side
  // of the pause do not add up to one more. The 3 s of the pause are not counted either.
  await elapse(10_500);
  press('Pause');
  expect(screen.getByText('VOV is not charging')).toBeTruthy();
  await elapse(3_000);
  press('Continue');
  await elapse(5_500);
  press('Finish');

  await waitFor(() => expect(uploads()).toHaveLength(1));
  expect(stopwatch()).toBe(' 00 : 15');
  expect(lastRecorder().calls).toEqual(['prepare', 'record', 'pause', 'record', 'stop', 'release']);
  const body = String(uploads()[0].body);
  expect(body).toMatch(/name="article"\r\n\r\n7\r\n/);
  expect(body).toMatch(/name="glasses_nft_address"\r\n\r\nGLS1\r\n/);
  // The order of the form parts is checked too: the audio comes before the article id.
  expect(body.indexOf('name="audio_file"')).toBeLessThan(body.indexOf('name="article"'));
  expect(uploads()[0].headers['idempotency-key']).toMatch(/^[\w-]{16,}$/);
  // A control passes by being gone or by being disabled, so just the ones still shown are looked
  // at.
  for (const name of ['Continue', 'Pause', 'Finish'].filter((n) => screen.queryByRole('button', { name: n })))
    expect(enabled(name)).toBe(false);
  // Five more seconds show that the stopwatch has really stopped, not merely that it was read in
  // time.
  await elapse(5_000);
  expect(stopwatch()).toBe(' 00 : 15');
  // Delivered: nothing is kept.
  await waitFor(async () => expect(await kept()).toBe(0));
});

test('without selected glasses the form sends an empty glasses address', async () => {
  acceptUploads();
  openReading(null);
  await startRecording();
  press('Finish');
  await waitFor(() => expect(uploads()).toHaveLength(1));
  // A blank line ends the part's headers and the next line break follows at once: the field is
  // present with an empty value.
  expect(uploads()[0].body).toMatch(/name="glasses_nft_address"\r\n\r\n\r\n/);
});

describe('a control pressed while the recorder is still starting or stopping', () => {
  // Each row: what the reader presses during the wait, then what the screen, the recorder and the
  // backend show once the recorder has answered and three more seconds have passed.
  const rows: {
    name: string;
    pending: 'start' | 'stop';
    press: string[];
    /**
     * Null here and in `stopwatch` means the reader has left, so the preview is expected instead
     * of the reading screen.
     */
    charging: boolean | null;
    stopwatch: string | null;
    calls: string[];
    uploads: number;
  }[] = [
    {
      name: 'Pause before the microphone has started: nothing to pause, the reading runs once it starts',
      pending: 'start',
      press: ['Pause'],
      charging: true,
      stopwatch: ' 00 : 03',
      calls: ['prepare', 'record'],
      uploads: 0,
    },
    {
      name: 'Pause then Continue before the microphone has started: the same',
      pending: 'start',
      press: ['Pause', 'Continue'],
      charging: true,
      stopwatch: ' 00 : 03',
      calls: ['prepare', 'record'],
      uploads: 0,
    },
    {
      name: 'Back before the microphone has started, and "Leave": the late recording is stopped, nothing sent',
      pending: 'start',
      press: ['Back', 'Leave'],
      charging: null,
      stopwatch: null,
      calls: ['prepare', 'record', 'stop', 'release'],
      uploads: 0,
    },
    {
      name: 'Pause after Finish, before the recorder has stopped: the stopwatch stays stopped',
      pending: 'stop',
      press: ['Pause'],
      charging: false,
      stopwatch: ' 00 : 02',
      calls: ['prepare', 'record', 'stop', 'release'],
      uploads: 1,
    },
    {
      name: 'Continue after Finish from a pause, before the recorder has stopped: no restart',
      pending: 'stop',
      press: ['Continue'],
      charging: false,
      stopwatch: ' 00 : 02',
      calls: ['prepare', 'record', 'pause', 'stop', 'release'],
      uploads: 1,
    },
    {
      name: 'Back after Finish, before the recorder has stopped: the reading is still sent',
      pending: 'stop',
      press: ['Back'],
      charging: null,
      stopwatch: null,
      calls: ['prepare', 'record', 'stop', 'release'],
      uploads: 1,
    },
  ];

  test.each(rows)('$name', async (row) => {
    jest.useFakeTimers();
    acceptUploads();
    openReading();
    await screen.findByText('VOV is not charging');
    let release: () => Promise<void>;
    if (row.pending === 'start') {
      // Closed before the press, so the recorder is still starting while the row's controls are
      // pressed. Until it answers, the screen shows no charging and “Start” is off.
      release = gate('start');
      press('Start');
      await settle();
      expect(charging()).toBe(false);
      expect(enabled('Start')).toBe(false);
    } else {
      await startRecording();
      await elapse(2_000);
      // “Continue” is offered from a pause, so this row pauses first; that is the extra 'pause' in
      // its expected calls.
      if (row.press.includes('Continue')) press('Pause');
      // Closed once recording runs, so it is the stop that hangs and not the start.
      release = gate('stop');
      press('Finish');
      await settle();
    }
    for (const name of row.press) {
      // The control may be gone or disabled at this point, which is a correct outcome, so a
      // missing one is no failure. The settling after it lets “Leave” appear before it is looked
      // for.
      tryPress(name);
      await settle();
    }
    // Nothing asks about leaving once the reading is finished.
    if (row.pending === 'stop') expect(screen.queryByText(STOP_READING)).toBeNull();
    await release();
    await settle();
    // Tells a running stopwatch from a stopped one: the start rows go from 0 to 00 : 03, while the
    // stop rows stay at the 00 : 02 reached before “Finish”.
    await elapse(3_000);

    if (row.stopwatch === null) {
      expect(screen.getByText('the preview')).toBeTruthy();
      expect(screen.queryByTestId('stopwatch')).toBeNull();
    } else {
      expect(charging()).toBe(row.charging);
      expect(stopwatch()).toBe(row.stopwatch);
    }
    await waitFor(() => expect(lastRecorder().calls).toEqual(row.calls));
    await waitFor(() => expect(uploads()).toHaveLength(row.uploads));
    // For rows that expect no upload the check above passes at once. Ten more seconds and settled
    // requests give a late or doubled upload time to show.
    await elapse(10_000);
    await requests.settled();
    expect(uploads()).toHaveLength(row.uploads);
  });
});

test('a second Finish while the recorder is still stopping sends nothing more', async () => {
  acceptUploads();
  openReading();
  await startRecording();
  const release = gate('stop');
  press('Finish');
  // The second press has to come while the stop is under way, so the test first waits until the
  // recorder has been asked to stop.
  await waitFor(() => expect(lastRecorder().stop).toHaveBeenCalledTimes(1));
  tryPress('Finish');
  await release();
  await waitFor(() => expect(uploads()).toHaveLength(1));
  await requests.settled();
  expect(uploads()).toHaveLength(1);
  expect(lastRecorder().stop).toHaveBeenCalledTimes(1);
});

describe('a microphone that does not start: nothing starts, and the screen says why', () => {
  test('permission refused: how to allow it, with a way to the settings', async () => {
    // Refuses one request only; the later “Start” gets the fake's usual answer and records.
    audio().requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    openReading();
    press('Start');
    expect(await screen.findByText(MIC_DENIED_PHONE)).toBeTruthy();
    // Permission is asked before a recorder is made, so a refusal leaves none to release.
    expect(recorders()).toHaveLength(0);
    expect(screen.getByText('VOV is not charging')).toBeTruthy();
    expect(stopwatch()).toBe(' 00 : 00');
    expect(enabled('Start')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();

    press('Open settings');
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Allowed now: "Start" records and the message goes.
    await startRecording();
    expect(screen.queryByText(MIC_DENIED_PHONE)).toBeNull();
    expect(lastRecorder().calls).toEqual(['prepare', 'record']);
  });

  test('the recorder failing to start: a message at once, no stopwatch, Start again', async () => {
    openReading();
    // The audio mode is set before the recorder is made, so this failure also leaves the list
    // empty.
    audio().setAudioModeAsync.mockRejectedValueOnce(new Error('recording not allowed'));
    press('Start');
    expect(await screen.findByText(MIC_FAILED)).toBeTruthy();
    expect(enabled('Start')).toBe(true);
    expect(screen.getByText('VOV is not charging')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
    expect(uploads()).toHaveLength(0);
    expect(recorders()).toHaveLength(0);
  });
});

describe('an upload that is not accepted', () => {
  const rows: {
    name: string;
    /**
     * Either a fixed answer for all attempts or a function that looks at the request.
     */
    answer: Route;
    /**
     * Null means that no alert is shown.
     */
    notice: string | null;
    sendAgain: boolean;
    uploads: number;
    /**
     * Readings left on the device: a refusal for good removes the reading, while a failure that
     * may pass keeps it for “Send again”.
     */
    keptAfter: number;
  }[] = [
    {
      name: '400 with a reason: the reason, nothing to send again',
      answer: { status: 400, body: { detail: 'The recording is empty.' } },
      notice: 'The recording is empty.',
      sendAgain: false,
      uploads: 1,
      keptAfter: 0,
    },
    {
      name: '413 from a proxy without a reason: too large, nothing to send again',
      answer: {
        status: 413,
        contentType: 'text/html',
        text: '<html><body>Request Entity Too Large</body></html>',
      },
      notice: TOO_LARGE_TEXT,
      sendAgain: false,
      uploads: 1,
      keptAfter: 0,
    },
    {
      name: '403 without a reason: the general refusal',
      answer: { status: 403, body: {} },
      notice: REFUSED_TEXT,
      sendAgain: false,
      uploads: 1,
      keptAfter: 0,
    },
    {
      name: '401, refreshed and sent again: delivered, no message',
      // The first upload carries access-1 and gets 401; the refresh route hands out access-2, and
      // the second upload is accepted. That makes 2 uploads without a message.
      answer: (req) =>
        req.headers.authorization === 'Bearer access-2'
          ? { body: { id: 1, status: 'running' } }
          : { status: 401, body: { detail: 'Given token not valid for any token type' } },
      notice: null,
      sendAgain: false,
      uploads: 2,
      keptAfter: 0,
    },
    {
      name: '500 three times: send again',
      answer: { status: 500, body: { detail: 'Server error' } },
      notice: SEND_FAILED,
      sendAgain: true,
      uploads: 3,
      keptAfter: 1,
    },
    {
      name: 'no connection three times: send again',
      answer: { hangUp: true },
      notice: SEND_FAILED,
      sendAgain: true,
      uploads: 3,
      keptAfter: 1,
    },
  ];

  test.each(rows)('$name', async (row) => {
    jest.useFakeTimers();
    backend.routes['POST /recognition/'] = row.answer;
    backend.routes['POST /user/token/refresh/'] = { body: { access: 'access-2' } };
    backend.routes['GET /article/7/recognition/'] = { body: { id: 1, status: 'running' } };
    openReading();
    await startRecording();
    await elapse(1_000);
    press('Finish');
    // A server error or a lost connection takes three attempts before the screen gives up; a 400,
    // 403 or 413 ends after one.
    await uploadsReach(row.uploads);

    if (row.notice) expect(await screen.findByText(row.notice)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send again' }) !== null).toBe(row.sendAgain);
    // “Finish” stays off even after a failure: the recording is over, and sending goes on through
    // “Send again”.
    expect(enabled('Finish')).toBe(false);
    // All attempts for one reading share one key, so a repeat can be told from a new reading.
    expect(new Set(uploads().map((u) => u.headers['idempotency-key'])).size).toBe(1);
    await waitFor(async () => expect(await kept()).toBe(row.keptAfter));
    // Runs the clock well past the retry pauses, to catch an attempt beyond the expected count.
    await elapse(20_000);
    await requests.settled();
    expect(uploads()).toHaveLength(row.uploads);
  });
});

test('an upload lost to the network: sent again by "Send again" and by the connection coming back, one key', async () => {
  jest.useFakeTimers();
  // Read at request time, so the test can bring the server back between attempts.
  let accept = false;
  backend.routes['POST /recognition/'] = () =>
    accept ? { body: { id: 1, status: 'running' } } : { hangUp: true };
  openReading();
  await startRecording();
  await elapse(2_000);
  press('Finish');

  await uploadsReach(3);
  expect(await screen.findByText(SEND_FAILED)).toBeTruthy();

  // Still no connection: "Send again" fails three times more.
  press('Send again');
  // The count runs on from the first round: 3 + 3 = 6.
  await uploadsReach(6);
  expect(await screen.findByText(SEND_FAILED)).toBeTruthy();

  // The connection comes back: the screen sends it by itself.
  accept = true;
  // The hang-ups never told the app it was offline. Reporting the loss first makes the return a
  // change it can react to.
  await act(async () => {
    connection(false);
    connection(true);
  });
  // Seven is 3 + 3 + 1: the first try after the return gets through.
  await waitFor(() => expect(uploads()).toHaveLength(7));
  await waitFor(() => expect(screen.queryByText(SEND_FAILED)).toBeNull());
  expect(uploads()[6].body).toContain('name="audio_file"');
  expect(uploads()[6].body).toMatch(/name="article"\r\n\r\n7\r\n/);
  expect(new Set(uploads().map((u) => u.headers['idempotency-key'])).size).toBe(1);
  // One stop for all seven uploads: the same recording is sent again, nothing is recorded anew.
  expect(lastRecorder().calls.filter((c) => c === 'stop')).toHaveLength(1);
  await waitFor(async () => expect(await kept()).toBe(0));
  await elapse(10_000);
  await requests.settled();
  expect(uploads()).toHaveLength(7);
});

test('offline at "Finish": nothing goes out until the connection returns, then the reading is sent once', async () => {
  jest.useFakeTimers();
  acceptUploads();
  openReading();
  await startRecording();
  await elapse(2_000);
  // The connection goes before “Finish”, so not even a first attempt is made, unlike the hang-ups
  // above, which use up three.
  await act(async () => connection(false));
  press('Finish');

  // Offline is no failure: the reader is told it waits on the device.
  expect(await screen.findByText(KEPT_OFFLINE)).toBeTruthy();
  expect(screen.queryByText(SEND_FAILED)).toBeNull();
  await elapse(10_000);
  await requests.settled();
  // Only the question whose reading it is went out (no user record was loaded here).
  expect(backend.requests.map((r) => r.path)).toEqual(['/user/me/']);
  // The reading is already stored while it waits, not just held by the screen.
  expect(await kept()).toBe(1);

  await act(async () => connection(true));
  await waitFor(() => expect(uploads()).toHaveLength(1));
  expect(screen.queryByText(KEPT_OFFLINE)).toBeNull();
  await waitFor(async () => expect(await kept()).toBe(0));
  await elapse(10_000);
  await requests.settled();
  expect(uploads()).toHaveLength(1);
});

test('back while recording asks first: "Keep reading" goes on, "Leave" drops the recording unsent', async () => {
  jest.useFakeTimers();
  acceptUploads();
  openReading();
  await startRecording();
  await elapse(2_000);

  press('Back');
  expect(await screen.findByText(STOP_READING)).toBeTruthy();
  press('Keep reading');
  await settle();
  expect(screen.queryByText(STOP_READING)).toBeNull();
  await elapse(1_000);
  // 2 s before the question and 1 s after it. The question does not pause the recorder: the single
  // 'pause' in the calls below comes from the “Pause” press.
  expect(stopwatch()).toBe(' 00 : 03');
  expect(charging()).toBe(true);

  press('Pause');
  // A paused reading is unfinished too, so leaving it asks as well.
  press('Back');
  expect(await screen.findByText(STOP_READING)).toBeTruthy();
  press('Leave');
  expect(await screen.findByText('the preview')).toBeTruthy();
  // Leaving still stops and releases the recorder, so the microphone is not held after the screen
  // is gone.
  await waitFor(() =>
    expect(lastRecorder().calls).toEqual(['prepare', 'record', 'pause', 'stop', 'release']),
  );
  await elapse(10_000);
  await requests.settled();
  expect(uploads()).toHaveLength(0);
  expect(await kept()).toBe(0);
});

// Nothing has been recorded yet, so there is nothing to lose and no question.
test('back before "Start" leaves at once', async () => {
  openReading();
  press('Back');
  expect(await screen.findByText('the preview')).toBeTruthy();
  expect(screen.queryByText(STOP_READING)).toBeNull();
});

// The height depends on the platform and not on the inset: iOS gives 101 for insets 47, 20 and 0,
// the others 67. The inset goes into the top padding.
test.each([
  ['ios', 47, 101],
  ['ios', 20, 101],
  ['ios', 0, 101],
  ['android', 24, 67],
  ['web', 0, 67],
])('on %s with a top inset of %p the reading header is %p high', (os, top, height) => {
  const realOS = Platform.OS;
  // Must be configurable, or the `finally` block could not define it again. Restoring mocks does
  // not undo this change, so a failed check would otherwise leave the wrong platform for later
  // tests.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    // The initial metrics supply the insets for the first render, as no native side measures them
    // in a test.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Header isStopwatchStart={false} onBack={() => undefined} />
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('reading-header').props.style);
    expect(style.height).toBe(height);
    expect(style.paddingTop).toBe(top);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  }
});
