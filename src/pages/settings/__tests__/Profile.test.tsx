import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serveEachTest } from '../../../testing/appServer';
import { setUserInformation } from '../../../store/auth';
import { configureStore } from '../../../store/configureStore';
import { currentRoute, renderInStack } from '../../../testing/renderInStack';
import EmailAndName from '../EmailAndName';
import Profile from '../Profile';

const { server } = serveEachTest({ signedIn: true });

describe('Profile (name)', () => {
  test('an emptied name disables "Save"; a name is sent alone and the overview gets the new record', async () => {
    server.routes['PUT /user/update_me/'] = (req) => ({
      body: {
        id: 3,
        email: 'ada@example.com',
        level: 1,
        username: (req.body as { username: string }).username,
      },
    });
    const store = configureStore();
    renderInStack(Profile, { store, route: 'Profile', below: 'EmailAndName' });
    const input = await screen.findByPlaceholderText('Your name');
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeEnabled();

    fireEvent.changeText(input, 'A');
    fireEvent.changeText(input, '');
    await waitFor(() => expect(save).toBeDisabled());
    fireEvent.press(save);

    fireEvent.changeText(input, 'Ada Reader');
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.press(save);

    await waitFor(() => expect(currentRoute()?.name).toBe('EmailAndName'));
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/user/update_me/', { username: 'Ada Reader' }],
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
    expect(store.getState().auth.userInformation?.username).toBe('Ada Reader');
  });

  test('a refused name keeps the screen and the typed value', async () => {
    server.routes['PUT /user/update_me/'] = { status: 400, body: { detail: 'The name may not be blank.' } };
    const store = configureStore();
    renderInStack(Profile, { store, route: 'Profile', below: 'EmailAndName' });
    fireEvent.changeText(await screen.findByPlaceholderText('Your name'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(store.getState().error.globalError).toBe(true));
    expect(currentRoute()?.name).toBe('Profile');
    expect(screen.getByPlaceholderText('Your name').props.value).toBe('  ');
  });
});

describe('EmailAndName', () => {
  test('shows the first 23 characters of a long address and fills in when the record arrives', async () => {
    const store = configureStore();
    renderInStack(EmailAndName, { store, route: 'EmailAndName', below: 'Settings' });
    expect(await screen.findByTestId('profile-email')).toHaveTextContent('');

    const email = 'abcdefghijklmnopqr@example.com';
    expect(email).toHaveLength(30);
    act(() => {
      store.dispatch(setUserInformation({ id: 3, email, level: 1 }));
    });
    await waitFor(() =>
      expect(screen.getByTestId('profile-email')).toHaveTextContent('abcdefghijklmnopqr@exam'),
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');

    fireEvent.press(screen.getByRole('button', { name: 'Name' }));
    expect(await screen.findByText(/^at Profile/)).toBeTruthy();
  });
});
