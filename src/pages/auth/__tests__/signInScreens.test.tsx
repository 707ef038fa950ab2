import { findFocusedRoute, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import AppNavigator from '../../../navigation/AppNavigator';
import { LoaderContext, LoaderState } from '../../../session/LoaderContext';
import { navigate, navigationRef } from '../../../navigation/navigationRef';
import { startLocalServer, type LocalServer } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { keyValueStore } from '../../../services/storage';
import { configureStore } from '../../../store';
import { NO_CONNECTION, UNKNOWN_REFUSAL } from '../../../store/auth/signInFailure';
import { CODE_EXPIRED } from '../../../store/auth/workers';
import EmailVerification from '../EmailVerification';
import InitialPage from '../InitialPage';
import SuccessfulPage from '../SuccessfulPage';
import WalletCreation from '../WalletCreation';
import ImportExistingWallet from '../../wallet-setup/ImportExistingWallet';
import { probeScreens } from '../../../testing/probeScreens';
import { pointClientsAt } from '../../../testing/backendAddress';

// The sign-in screens are real; every other route is a stand-in that shows its name.
probeScreens({
  Initial: () => ({ default: InitialPage }),
  EmailVerification: () => ({ default: EmailVerification }),
  WalletCreation: () => ({ default: WalletCreation }),
  SuccessfullyPageScreen: () => ({ default: SuccessfulPage }),
  ImportExistingWallet: () => ({ default: ImportExistingWallet }),
});

const GENERATE = 'POST /user/generate_password/';
const TOKEN = 'POST /user/token/';
const WALLETS = 'GET /wallet/';

let server: LocalServer;
let requests: RequestWatch;
let authorize: jest.Mock;

beforeEach(async () => {
  server = await startLocalServer();
  // The store's services share this client: point it at the test's backend.
  pointClientsAt(server.url);
  requests = watchRequests();
  await keyValueStore.clear();
  authorize = jest.fn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  requests.stop();
  await server.close();
});

async function openSignedOut(
  route: 'Initial' | 'EmailVerification' | 'WalletCreation' | 'SuccessfullyPageScreen',
) {
  const store = configureStore();
  render(
    <Provider store={store}>
      <LoaderContext.Provider value={{ loaderState: LoaderState.Unauthorized, authorize, logout: jest.fn() }}>
        <AppNavigator />
      </LoaderContext.Provider>
    </Provider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigate(route));
  await screen.findByText(
    { Initial: '1/3', EmailVerification: '2/3', WalletCreation: '3/3', SuccessfullyPageScreen: 'Success' }[
      route
    ],
  );
  return store;
}

const focusedScreen = () => findFocusedRoute(navigationRef.getRootState() as NavigationState)?.name;
const emailInput = () => screen.getByPlaceholderText('Email address');
// Formik's blur handler reads the event the text field hands it.
const blurEvent = { persist: () => {}, target: {} };
const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
/** Lets the form's checks (and any request they start) settle. */
const settle = () => requests.settled();

describe('sign-in form', () => {
  test.each<[string, (input: ReturnType<typeof emailInput>) => void, string | null]>([
    ['Continue with nothing typed', () => press('Continue'), 'email is requeired'],
    [
      'Continue with three letters',
      (input) => {
        fireEvent.changeText(input, 'abc');
        press('Continue');
      },
      'invalid email',
    ],
    ['a bad address still being typed', (input) => fireEvent.changeText(input, 'abc'), null],
    [
      'leaving the field with a bad address',
      (input) => {
        fireEvent.changeText(input, 'abc');
        fireEvent(input, 'blur', blurEvent);
      },
      'invalid email',
    ],
    [
      'correcting the address after leaving',
      (input) => {
        fireEvent.changeText(input, 'abc');
        fireEvent(input, 'blur', blurEvent);
        fireEvent.changeText(input, 'ada@example.com');
      },
      null,
    ],
  ])('%s: the right message, no request', async (_case, step, message) => {
    await openSignedOut('Initial');
    step(emailInput());
    await settle();
    for (const text of ['email is requeired', 'invalid email']) {
      if (text === message) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(server.requests).toEqual([]);
    expect(focusedScreen()).toBe('InitialPage');
  });

  test('a good address asks for a code and opens the code screen', async () => {
    server.routes[GENERATE] = { status: 200, body: { detail: 'sent' } };
    const store = await openSignedOut('Initial');
    fireEvent.changeText(emailInput(), 'ada@example.com');
    press('Continue');

    await screen.findByText('2/3');
    expect(server.requestsTo(GENERATE).map((r) => r.body)).toEqual([{ email: 'ada@example.com' }]);
    expect(store.getState().auth.email).toEqual({ email: 'ada@example.com' });
    expect(focusedScreen()).toBe('EmailVerificationPage');
  });

  test('Enter in the address field asks for a code once, even pressed twice', async () => {
    server.routes[GENERATE] = { status: 200, body: { detail: 'sent' } };
    await openSignedOut('Initial');
    fireEvent.changeText(emailInput(), 'ada@example.com');
    fireEvent(emailInput(), 'submitEditing');
    fireEvent(emailInput(), 'submitEditing');

    await screen.findByText('2/3');
    await settle();
    expect(server.requestsTo(GENERATE).map((r) => r.body)).toEqual([{ email: 'ada@example.com' }]);
  });

  test.each([
    [
      'too many requests',
      { status: 429, body: { detail: 'Too many requests. Try again in a minute.' } },
      'Too many requests. Try again in a minute.',
    ],
    ['a server fault with a reason', { status: 500, body: { detail: 'mail down' } }, 'mail down'],
    [
      'a refusal without a reason',
      { status: 400, body: { email: ['Enter a valid email.'] } },
      UNKNOWN_REFUSAL,
    ],
    // A dropped connection, not a closed port: another test file's server may take a freed port.
    ['no answer', { hangUp: true }, NO_CONNECTION],
  ])('a failed code request (%s) says why under the field and stays', async (_case, answer, message) => {
    server.routes[GENERATE] = answer;
    await openSignedOut('Initial');
    fireEvent.changeText(emailInput(), 'ada@example.com');
    press('Continue');

    expect(await screen.findByTestId('sign-in-message')).toHaveTextContent(message);
    expect(focusedScreen()).toBe('InitialPage');
    expect(emailInput().props.value).toBe('ada@example.com');

    // Editing the address makes the message stale.
    fireEvent.changeText(emailInput(), 'ada@example.org');
    expect(screen.queryByTestId('sign-in-message')).toBeNull();
  });
});

describe('code screen', () => {
  async function openWithAddress() {
    server.routes[GENERATE] = { status: 200, body: {} };
    const store = await openSignedOut('Initial');
    fireEvent.changeText(emailInput(), 'ada@example.com');
    press('Continue');
    await screen.findByText('2/3');
    server.requests.length = 0;
    return store;
  }
  const codeInput = () => screen.getByPlaceholderText('Email verification code');

  test('Continue with an empty code sends nothing and shows nothing', async () => {
    await openWithAddress();
    press('Continue');
    await settle();
    expect(server.requests).toEqual([]);
    expect(screen.queryByText('code is requeired')).toBeNull();
    expect(screen.queryByText('Invalid confirmation code')).toBeNull();
  });

  test('a refused code shows the banner for 1500 ms and keeps the typed code', async () => {
    server.routes[TOKEN] = { status: 400, body: { detail: 'Invalid code' } };
    await openWithAddress();
    fireEvent.changeText(codeInput(), '111111');
    press('Continue');

    await screen.findByText('Invalid confirmation code');
    const shownAt = Date.now();
    await waitFor(() => expect(screen.queryByText('Invalid confirmation code')).toBeNull());
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1300);
    expect(server.requestsTo(TOKEN).map((r) => r.body)).toEqual([
      { email: 'ada@example.com', password: '111111' },
    ]);
    expect(server.requestsTo(WALLETS)).toEqual([]);
    expect(codeInput().props.value).toBe('111111');
    expect(authorize).not.toHaveBeenCalled();
  });

  test.each([
    ['with a wallet the gate is told to sign in', [{ id: 1, public_key: 'Pk' }], 'Home', 1],
    ['without a wallet the wallet choice opens', [], 'WalletCreationPage', 0],
  ])('the right code: %s', async (_case, wallets, screenName, authorizeCalls) => {
    server.routes[TOKEN] = { status: 200, body: { access: 'acc-1', refresh: 'ref-1' } };
    server.routes[WALLETS] = { status: 200, body: { next: null, results: wallets } };
    await openWithAddress();
    fireEvent.changeText(codeInput(), '123456');
    press('Continue');

    await waitFor(() => expect(focusedScreen()).toBe(screenName));
    expect(server.requestsTo(WALLETS)[0].headers.authorization).toBe('Bearer acc-1');
    expect(authorize).toHaveBeenCalledTimes(authorizeCalls);
    if (screenName === 'WalletCreationPage') expect(await screen.findByText('3/3')).toBeTruthy();
  });

  test('Enter in the code field checks the code once, even pressed twice, and keeps the acceptance', async () => {
    let used = false;
    server.routes[TOKEN] = () => {
      if (used) return { status: 400, body: { detail: 'Invalid code' } };
      used = true;
      return { status: 200, body: { access: 'acc-1', refresh: 'ref-1' } };
    };
    server.routes[WALLETS] = { status: 200, body: { next: null, results: [] } };
    await openWithAddress();
    fireEvent.changeText(codeInput(), '123456');
    fireEvent(codeInput(), 'submitEditing');
    fireEvent(codeInput(), 'submitEditing');

    await waitFor(() => expect(focusedScreen()).toBe('WalletCreationPage'));
    await settle();
    expect(server.requestsTo(TOKEN)).toHaveLength(1);
    expect(screen.queryByText('Invalid confirmation code')).toBeNull();
  });

  test.each([
    [
      'too many tries',
      { status: 429, body: { detail: 'Too many tries. Wait a minute.' } },
      'Too many tries. Wait a minute.',
    ],
    ['no answer', { hangUp: true }, NO_CONNECTION],
  ])(
    'a check that got no verdict (%s) says why under the field, without the wrong-code banner',
    async (_case, answer, message) => {
      await openWithAddress();
      server.routes[TOKEN] = answer;
      fireEvent.changeText(codeInput(), '123456');
      press('Continue');

      expect(await screen.findByTestId('sign-in-message')).toHaveTextContent(message);
      expect(screen.queryByText('Invalid confirmation code')).toBeNull();
      expect(codeInput().props.value).toBe('123456');
      expect(focusedScreen()).toBe('EmailVerificationPage');

      // Not carried back to the address form.
      press('Back');
      await waitFor(() => expect(focusedScreen()).toBe('InitialPage'));
      expect(screen.queryByTestId('sign-in-message')).toBeNull();
    },
  );

  test('an accepted code whose wallet list cannot be read says why', async () => {
    server.routes[TOKEN] = { status: 200, body: { access: 'acc-1', refresh: 'ref-1' } };
    server.routes[WALLETS] = { status: 503, body: { detail: 'Wallets are resting' } };
    await openWithAddress();
    fireEvent.changeText(codeInput(), '123456');
    press('Continue');
    expect(await screen.findByTestId('sign-in-message')).toHaveTextContent('Wallets are resting');
    expect(authorize).not.toHaveBeenCalled();
  });

  test('a code refused after its ten minutes says it has expired; "Send a new code" mails one to the same address', async () => {
    server.routes[TOKEN] = { status: 400, body: { detail: 'Invalid confirmation code' } };
    const mailedAt = Date.now();
    await openWithAddress();
    // The parent comes back to the mail a quarter of an hour later.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(mailedAt + 15 * 60 * 1000);
    fireEvent.changeText(codeInput(), '111111');
    press('Continue');

    expect(await screen.findByTestId('sign-in-message')).toHaveTextContent(CODE_EXPIRED);
    expect(screen.queryByText('Invalid confirmation code')).toBeNull();

    press('Send a new code');
    expect(await screen.findByTestId('code-resent')).toHaveTextContent(
      'A new code has been sent to ada@example.com.',
    );
    expect(server.requestsTo(GENERATE).map((r) => r.body)).toEqual([{ email: 'ada@example.com' }]);
    expect(screen.queryByTestId('sign-in-message')).toBeNull();
    expect(focusedScreen()).toBe('EmailVerificationPage');

    // The new code is fresh: a wrong one is simply wrong again.
    fireEvent.changeText(codeInput(), '222222');
    press('Continue');
    expect(await screen.findByText('Invalid confirmation code')).toBeTruthy();
    clock.mockRestore();
  });

  test('Back returns to the sign-in screen with the typed address', async () => {
    await openWithAddress();
    press('Back');
    await waitFor(() => expect(focusedScreen()).toBe('InitialPage'));
    expect(emailInput().props.value).toBe('ada@example.com');
  });
});

describe('wallet choice', () => {
  const CREATE = 'POST /wallet/create_wallet/';

  test("a refused creation shows the backend's reason in red and stays; a later success opens the phrase", async () => {
    server.routes[CREATE] = { status: 400, body: { detail: 'Wallet service unavailable' } };
    await openSignedOut('WalletCreation');
    expect(screen.queryByRole('alert')).toBeNull();

    press('Create a new wallet');
    expect(await screen.findByText('Wallet service unavailable')).toBeTruthy();
    expect(focusedScreen()).toBe('WalletCreationPage');
    // The refusal shows while its worker still looks the wallet up; the next press comes after it.
    await requests.settled();

    server.routes[CREATE] = {
      status: 200,
      body: { id: 4, public_key: 'Pk4', seed_phrases: 'a b c d e f g h i j k l', selected_nft_glasses: null },
    };
    press('Create a new wallet');
    await waitFor(() => expect(focusedScreen()).toBe('RecoveryPhrasePage'));
  });

  test('back from the phrase, the choice finishes the wallet it made: its phrase again, or Home', async () => {
    server.routes[CREATE] = {
      status: 200,
      body: { id: 4, public_key: 'Pk4', seed_phrases: 'a b c d e f g h i j k l', selected_nft_glasses: null },
    };
    await openSignedOut('WalletCreation');
    press('Create a new wallet');
    await waitFor(() => expect(focusedScreen()).toBe('RecoveryPhrasePage'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(focusedScreen()).toBe('WalletCreationPage'));

    // Nothing left that could only be refused, and no refusal shown.
    expect(screen.queryByRole('button', { name: 'Create a new wallet' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Import existing wallet' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    press('Show recovery phrase');
    await waitFor(() => expect(focusedScreen()).toBe('RecoveryPhrasePage'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(focusedScreen()).toBe('WalletCreationPage'));
    press('Go to Home');
    expect(authorize).toHaveBeenCalledTimes(1);
    expect(server.requestsTo(CREATE)).toHaveLength(1);
  });

  test('a creation refused because the wallet exists lets the user finish that wallet', async () => {
    const words = 'a b c d e f g h i j k l';
    server.routes[CREATE] = { status: 400, body: { detail: 'You already have a wallet.' } };
    server.routes[WALLETS] = {
      body: { results: [{ id: 4, public_key: 'Pk4', seed_phrases: words, selected_nft_glasses: null }] },
    };
    const store = await openSignedOut('WalletCreation');
    press('Create a new wallet');

    expect(await screen.findByRole('button', { name: 'Show recovery phrase' })).toBeTruthy();
    expect(screen.getByText('You already have a wallet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create a new wallet' })).toBeNull();
    expect(store.getState().wallet.setSecretPhrase).toEqual(words.split(' '));
    press('Show recovery phrase');
    await waitFor(() => expect(focusedScreen()).toBe('RecoveryPhrasePage'));
    await act(async () => navigationRef.goBack());
    press('Go to Home');
    expect(authorize).toHaveBeenCalledTimes(1);
  });

  test('a refusal stays with the form that got it', async () => {
    server.routes[CREATE] = { status: 400, body: { detail: 'Wallet service unavailable' } };
    server.routes['POST /wallet/import_wallet/'] = { status: 400, body: { detail: 'Not a phrase we know' } };
    await openSignedOut('WalletCreation');
    press('Create a new wallet');
    expect(await screen.findByText('Wallet service unavailable')).toBeTruthy();

    press('Import existing wallet');
    await waitFor(() => expect(focusedScreen()).toBe('ImportExistingWalletPage'));
    await screen.findByText('Your recovery phrase');
    expect(screen.queryByText('Wallet service unavailable')).toBeNull();
    for (let i = 1; i <= 12; i += 1) fireEvent.changeText(screen.getByLabelText(`Word ${i}`), `w${i}`);
    press('Continue');
    expect(await screen.findByText('Not a phrase we know')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(focusedScreen()).toBe('WalletCreationPage'));
    expect(screen.queryByText('Not a phrase we know')).toBeNull();
    expect(screen.queryByText('Wallet service unavailable')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create a new wallet' })).toBeTruthy();
  });

  test('"Import existing wallet" opens the import screen', async () => {
    await openSignedOut('WalletCreation');
    press('Import existing wallet');
    await waitFor(() => expect(focusedScreen()).toBe('ImportExistingWalletPage'));
    expect(server.requests).toEqual([]);
  });
});

test('"Let’s start" on the success page hands over to the session gate', async () => {
  await openSignedOut('SuccessfullyPageScreen');
  expect(
    screen.getByText(
      'Now you are ready to learn and earn. Have a look at simple instructions and let’s get started!',
    ),
  ).toBeTruthy();
  press('Let’s start');
  expect(authorize).toHaveBeenCalledTimes(1);
});
