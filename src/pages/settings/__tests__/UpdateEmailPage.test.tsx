import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serveEachTest } from '../../../testing/appServer';
import { configureStore } from '../../../store/configureStore';
import { renderInStack } from '../../../testing/renderInStack';
import UpdateEmailPage, { SAVE_AFTER_COUNTDOWN } from '../UpdateEmailPage';

const { server } = serveEachTest({ signedIn: true });
beforeEach(async () => {
  server.routes['POST /user/send_change_email_pin/'] = { body: { detail: 'sent' } };
  server.routes['PUT /user/update_me/'] = { body: { id: 3, email: 'new@example.com', level: 1 } };
});
afterEach(() => {
  jest.useRealTimers();
});

const pinButton = () => screen.getByRole('button', { name: /^(Send pin|\d+:\d+)$/ });

describe('UpdateEmailPage', () => {
  test.each([
    ['an empty address', '', 'Name is requiered'],
    ['a malformed address', 'ada@example', 'Email is not valid'],
  ])('"Send pin" with %s sends nothing, starts no countdown and says why', async (_n, typed, message) => {
    jest.useFakeTimers();
    renderInStack(UpdateEmailPage, { store: configureStore(), route: 'UpdateEmail', below: 'EmailAndName' });
    const field = await screen.findByPlaceholderText('New email address');
    if (typed) fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: 'Send pin' }));

    expect(await screen.findByText(message)).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByRole('button', { name: 'Send pin' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(server.requests).toEqual([]);

    // Corrected, the address may have its pin.
    fireEvent.changeText(field, 'new@example.com');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send pin' })).toBeEnabled());
    expect(screen.queryByText(message)).toBeNull();
  });

  test('"Send pin" mails a pin and counts two minutes down as m:s, both buttons locked until the end', async () => {
    jest.useFakeTimers();
    renderInStack(UpdateEmailPage, { store: configureStore(), route: 'UpdateEmail', below: 'EmailAndName' });
    fireEvent.changeText(await screen.findByPlaceholderText('New email address'), 'new@example.com');
    await waitFor(() => expect(pinButton()).toBeEnabled());
    fireEvent.press(pinButton());

    // The pin has come and is typed: "Save" still waits for the countdown, and says so.
    fireEvent.changeText(screen.getByPlaceholderText('Email Verify Code'), '123456');
    const shown: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      act(() => jest.advanceTimersByTime(1000));
      shown.push(screen.getByRole('button', { name: /^\d+:\d+$/ }).props.accessibilityLabel ?? '');
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      expect(screen.getByText(SAVE_AFTER_COUNTDOWN)).toBeTruthy();
      expect(pinButton()).toBeDisabled();
    }
    expect(shown.map((label) => label || 'unlabelled')).toEqual(['1:59', '1:58', '1:57']);

    act(() => jest.advanceTimersByTime(116_000));
    expect(screen.getByRole('button', { name: '0:1' })).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send pin' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(screen.queryByText(SAVE_AFTER_COUNTDOWN)).toBeNull();

    jest.useRealTimers();
    // An empty pin is allowed by the form and sent as it is.
    fireEvent.changeText(screen.getByPlaceholderText('Email Verify Code'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(server.requestsTo('PUT /user/update_me/')).toHaveLength(1));
    expect(server.requestsTo('POST /user/send_change_email_pin/').map((r) => r.body)).toEqual([
      { email: 'new@example.com' },
    ]);
    expect(server.requestsTo('PUT /user/update_me/')[0].body).toEqual({ email: 'new@example.com', pin: '' });
  });
});
