/*
 * Drives the SOL transfer form as a user would, against a fake server, and checks both the message
 * line and the requests that reached the server. open builds a new store with the wallet, balance
 * or earlier error a case needs and renders the screen above TabNavigator; fill then types both
 * fields and presses Send. A successful send is recognised by the route changing to TabNavigator,
 * a refusal by the text in the message line. Cases that step through a notice's timer switch to a
 * fake clock, which the clean-up after each test turns off again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import bs58 from 'bs58';

import { serveEachTest } from '../../../testing/appServer';
import { useFakeClock } from '../../../testing/wait';
import { configureStore } from '../../../store/configureStore';
import { setTransferErrorSol } from '../../../store/error';
import { setExistingWallet, setWalletBalance } from '../../../store/wallet';
import { currentRoute, renderInStack } from '../../../testing/renderInStack';
import TransferSolTokensPage, {
  AMOUNT_NOT_KEPT,
  INVALID_ADDRESS,
  NOT_ENOUGH_MONEY,
  NOT_ENOUGH_MONEY_MS,
} from '../TransferSolTokensPage';

/**
 * The bytes run from 200 down to 169: 32 of them, the length of a Solana public key, so the form
 * accepts the encoded text.
 */
const RECEIVER = bs58.encode(Uint8Array.from({ length: 32 }, (_, i) => 200 - i));
const SEND = 'POST /wallet/7/send_sol/';

const { server, requests } = serveEachTest({ signedIn: true });
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Runs even when a test fails midway, so a fake clock cannot leak into the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const RECORD = { id: 7, public_key: 'Mine', selected_nft_glasses: null };

function open({
  balance,
  transferError,
  wallet = true,
}: { balance?: number; transferError?: string; wallet?: boolean } = {}) {
  const store = configureStore();
  if (wallet) store.dispatch(setExistingWallet(RECORD));
  if (balance !== undefined) store.dispatch(setWalletBalance(balance));
  if (transferError) store.dispatch(setTransferErrorSol(transferError));
  renderInStack(TransferSolTokensPage, { store, route: 'TransferTokens', below: 'TabNavigator' });
  return store;
}

function fill(address: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText('To address'), address);
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

const messageLine = () => screen.getByTestId('transfer-message');

describe('sending SOL', () => {
  // The amounts are typed as text but must reach the server as numbers: "4.5" is sent as 4.5. Zero
  // passes the form as well, being below the balance.
  test.each([
    ['4', 5, 4],
    ['0', 5, 0],
    ['4.5', 5, 4.5],
  ])(
    'amount %s below a balance of %p is sent as the number %p and opens the wallet tab',
    async (amount, balance, sent) => {
      server.routes[SEND] = { body: { signature: 's' } };
      open({ balance });
      await screen.findByText('Send SOL');
      fill(RECEIVER, amount);
      await waitFor(() => expect(currentRoute()?.name).toBe('TabNavigator'));
      expect(server.requestsTo(SEND).map((r) => r.body)).toEqual([
        { amount: sent, receiver_public_key: RECEIVER },
      ]);
    },
  );

  // The amount has to be strictly below the balance: 5 of 5 is refused just as 6 of 5 is. While
  // the balance is unknown, even 1 is refused.
  test.each([
    ['the whole balance', '5', 5],
    ['more than the balance', '6', 5],
    ['any amount while no balance is known', '1', undefined],
  ])('%s is refused on the phone for 2000 ms and nothing is sent', async (_name, amount, balance) => {
    useFakeClock();
    open({ balance });
    await screen.findByText('Send SOL');
    fill(RECEIVER, amount);
    await waitFor(() => expect(messageLine()).toHaveTextContent(NOT_ENOUGH_MONEY));
    // After 1999 ms the notice is still there; one further millisecond reaches 2000 and clears it.
    act(() => jest.advanceTimersByTime(NOT_ENOUGH_MONEY_MS - 1));
    expect(messageLine()).toHaveTextContent(NOT_ENOUGH_MONEY);
    act(() => jest.advanceTimersByTime(1));
    expect(messageLine()).toHaveTextContent('');
    expect(server.requests.filter((r) => r.path.includes('send_sol'))).toEqual([]);
  });

  test.each([['not-base58-0OIl'], [bs58.encode(Uint8Array.from({ length: 31 }, () => 9))], [` ${RECEIVER}`]])(
    'the malformed recipient %j is refused with its own message and nothing is sent',
    async (address) => {
      open({ balance: 5 });
      await screen.findByText('Send SOL');
      fill(address, '1');
      await waitFor(() => expect(messageLine()).toHaveTextContent(INVALID_ADDRESS));
      expect(server.requests.filter((r) => r.path.includes('send_sol'))).toEqual([]);
    },
  );

  test('two presses of "Send" before the first answer send the SOL once', async () => {
    server.routes[SEND] = { body: { signature: 's' } };
    open({ balance: 5 });
    await screen.findByText('Send SOL');
    fill(RECEIVER, '1');
    // fill has already pressed once, and nothing is awaited in between, so no answer can have come
    // in yet.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('TabNavigator'));
    // Outstanding requests finish first, or a late second send would be missed by the count.
    await requests.settled();
    expect(server.requestsTo(SEND)).toHaveLength(1);
  });

  test('an empty form shows the rule messages and sends nothing', async () => {
    open({ balance: 5 });
    await screen.findByText('Send SOL');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Enter recipient')).toBeTruthy();
    expect(messageLine()).toHaveTextContent('');
    expect(server.requests.filter((r) => r.path.includes('send_sol'))).toEqual([]);
  });

  test('a refusal shows the backend text, keeps the entries, and is shown again when the screen reopens', async () => {
    server.routes[SEND] = { status: 400, body: { detail: 'Insufficient balance' } };
    const store = open({ balance: 5 });
    await screen.findByText('Send SOL');
    fill(RECEIVER, '3');
    await waitFor(() => expect(messageLine()).toHaveTextContent('Insufficient balance'));
    expect(screen.getByLabelText('To address').props.value).toBe(RECEIVER);
    expect(screen.getByLabelText('Amount').props.value).toBe('3');
    expect(currentRoute()?.name).toBe('TransferTokens');
    expect(store.getState().error.transferError).toBe('Insufficient balance');

    screen.unmount();
    // open makes a new store, so the earlier refusal is put in by hand to represent state kept
    // while the screen was closed.
    open({ balance: 5, transferError: 'Insufficient balance' });
    expect(await screen.findByText('Insufficient balance')).toBeTruthy();
  });

  test('a second refusal with the same text shows again after the local notice emptied the line', async () => {
    server.routes[SEND] = { status: 400, body: { detail: 'Insufficient balance' } };
    open({ balance: 5 });
    await screen.findByText('Send SOL');
    fill(RECEIVER, '3');
    await waitFor(() => expect(messageLine()).toHaveTextContent('Insufficient balance'));

    // The fake clock starts after the first answer and ends before the next send, so the notice's
    // timer is stepped by hand while the server requests run in real time.
    useFakeClock();
    fill(RECEIVER, '5');
    await waitFor(() => expect(messageLine()).toHaveTextContent(NOT_ENOUGH_MONEY));
    act(() => jest.advanceTimersByTime(NOT_ENOUGH_MONEY_MS));
    expect(messageLine()).toHaveTextContent('');
    jest.useRealTimers();

    // The backend text is the same as the first time, so the line has to react to the new refusal
    // and not just to a changed text.
    fill(RECEIVER, '3');
    await waitFor(() => expect(messageLine()).toHaveTextContent('Insufficient balance'));
    expect(server.requestsTo(SEND)).toHaveLength(2);
  });

  test('the amount field takes digits and one separator key by key, and refuses a paste it would change', async () => {
    open({ balance: 5 });
    await screen.findByText('Send SOL');
    const amount = () => screen.getByLabelText('Amount');
    expect(amount().props.keyboardType).toBe('decimal-pad');
    // Key by key: 1 stays, a is dropped, the comma becomes a point, 5 is added, the second point
    // is dropped and the last 5 gives 1.55.
    for (const key of '1a,5.5') fireEvent.changeText(amount(), `${amount().props.value}${key}`);
    expect(amount().props.value).toBe('1.55');
    expect(messageLine()).toHaveTextContent('');

    // Cut down to "1.00050", the paste would be a thousand times smaller: the field keeps its value.
    fireEvent.changeText(amount(), '1,000.50');
    expect(amount().props.value).toBe('1.55');
    expect(messageLine()).toHaveTextContent(AMOUNT_NOT_KEPT);
    fireEvent.changeText(amount(), '2.5');
    expect(amount().props.value).toBe('2.5');
  });

  test('without a wallet "Send" stays disabled while the screen loads the wallet, then sends', async () => {
    server.routes['GET /wallet/'] = { body: { results: [RECORD] } };
    server.routes['GET /wallet/7/balance/'] = { body: { sol: 5 } };
    server.routes[SEND] = { body: { signature: 's' } };
    open({ wallet: false });
    await screen.findByText('Send SOL');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    // The list arrives, then the balance it makes known.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    // The wallet record alone enables Send, but an amount is refused while the balance is unknown,
    // so the balance has to be on screen before the form is filled.
    await waitFor(() => expect(screen.getAllByText('5 SOL')).toHaveLength(2));
    fill(RECEIVER, '2');
    await waitFor(() => expect(currentRoute()?.name).toBe('TabNavigator'));
    expect(server.requestsTo(SEND).map((r) => r.body)).toEqual([
      { amount: 2, receiver_public_key: RECEIVER },
    ]);
  });

  test('while the wallet cannot be loaded "Send" takes no press', async () => {
    server.routes['GET /wallet/'] = { status: 500, body: {} };
    // The balance is known here, so the missing wallet is what keeps the button disabled.
    open({ wallet: false, balance: 5 });
    await screen.findByText('Send SOL');
    await waitFor(() => expect(server.requestsTo('GET /wallet/')).toHaveLength(1));
    fill(RECEIVER, '2');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(messageLine()).toHaveTextContent('');
    expect(server.requests.filter((r) => r.path.includes('send_sol'))).toEqual([]);
  });

  test('the two balance boxes show the SOL balance, or a dash while it is unknown', async () => {
    const store = open();
    expect(await screen.findAllByText('— SOL')).toHaveLength(2);
    // act applies the re-render before it returns, so the boxes can be read at once afterwards.
    act(() => {
      store.dispatch(setWalletBalance(2.25));
    });
    expect(screen.getAllByText('2.25 SOL')).toHaveLength(2);
  });
});
