import { fireEvent, screen } from '@testing-library/react-native';

import { serveEachTest } from '../../../testing/appServer';
import { configureStore } from '../../../store/configureStore';
import { renderInStack } from '../../../testing/renderInStack';
import Progress from '../Progress';

const { server } = serveEachTest({ signedIn: true });

const today = new Date();
const done = (id: number, fields: object = {}) => ({
  id,
  status: 'done',
  result: 70 + id,
  spent_energy: 0,
  earned_vov: 0,
  audio_duration: 1,
  glasses_nft_address: '',
  article_name: `Tale ${id}`,
  created_at: today.toISOString(),
  updated_at: today.toISOString(),
  ...fields,
});

function open() {
  return renderInStack(Progress, { store: configureStore(), route: 'Progress', below: 'TabNavigator' });
}

describe('Progress', () => {
  test('a failed load says so; "Try again" brings the readings, charted without speed when none is given', async () => {
    server.routes['GET /recognition/'] = { status: 500, body: { detail: 'down' } };
    open();
    expect(await screen.findByText('The readings could not load.')).toBeTruthy();

    server.routes['GET /recognition/'] = { body: { next: null, results: [done(1), done(2)] } };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Tale 2')).toBeTruthy();
    expect(screen.getByTestId('chart-accuracy')).toBeTruthy();
    expect(screen.queryByTestId('chart-speed')).toBeNull();
  });

  test('a row picked shows its reading with its speed; its result and its tale open from there', async () => {
    server.routes['GET /recognition/'] = {
      body: { next: null, results: [done(1, { words_correct_per_minute: 48.6, article: 12 }), done(2)] },
    };
    server.routes['GET /article/12/'] = {
      body: { id: 12, name: 'Tale 1', description: '', level: 1, energy: 100, time: 2, text: '<p>Once</p>' },
    };
    open();
    fireEvent.press(await screen.findByTestId('progress-reading-1'));
    const card = await screen.findByTestId('progress-selected');
    expect(card).toHaveTextContent(/71% accuracy/);
    expect(card).toHaveTextContent(/49 words a minute/);
    expect(screen.getByTestId('chart-speed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Read it again' }));
    expect(await screen.findByText(/^at TextCollection .*"id":12/)).toBeTruthy();
  });

  test('before the first reading: a message and a way to the tales', async () => {
    server.routes['GET /recognition/'] = { body: { next: null, results: [done(1, { status: 'running' })] } };
    open();
    expect(await screen.findByText('No readings yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start reading' }));
    expect(await screen.findByText(/^at TabNavigator .*Teles/)).toBeTruthy();
  });
});
