import { render, screen } from '@testing-library/react-native';

import { ReadHistory } from '../ReadHistory';
import { reading } from '../testing/fixtures';

describe('ReadHistory', () => {
  test('shows the date, the tale, the energy spent, the accuracy and the VOV earned', () => {
    const when = new Date(2024, 2, 3, 15, 7).toISOString();
    render(
      <ReadHistory
        record={reading(1, 'A', { updated_at: when, spent_energy: 250, result: 87, earned_vov: 4.5 })}
      />,
    );
    for (const text of ['3.03.2024, 3:7 PM', 'Tale 1', '- 2.5', '87%', '+ 4.5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('an absent VOV reads "+ 0"', () => {
    render(<ReadHistory record={reading(2, 'A', { earned_vov: null })} />);
    expect(screen.getByText('+ 0')).toBeTruthy();
  });

  test('a reading still running shows nothing', () => {
    render(<ReadHistory record={reading(3, 'A', { status: 'running' })} />);
    expect(screen.queryByText('Tale 3')).toBeNull();
  });
});
