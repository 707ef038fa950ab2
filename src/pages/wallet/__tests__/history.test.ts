/*
 * Checks how a wallet log entry becomes a display row and how numbers are written without an
 * exponent. Rows are built in a fixed zone, so the expected date does not depend on the machine's
 * own.
 */
import { tz } from '@date-fns/tz';

import { decimalText, historyRow } from '../history';

const shanghai = tz('Asia/Shanghai');

describe('history rows', () => {
  test.each([
    [
      { amount: 2.5, currency: 'VOV' },
      { kind: 'income', transactionName: 'Income', amount: '+2.5', currency: 'VOV' },
    ],
    [
      { amount: 0, currency: 'SOL' },
      { kind: 'withdrawal', transactionName: 'Withdrawal', amount: '0', currency: 'SOL' },
    ],
    [
      { amount: -1.25, currency: 'SOL' },
      { kind: 'withdrawal', transactionName: 'Withdrawal', amount: '-1.25', currency: 'SOL' },
    ],
    [
      { amount: 1e-7, currency: 'SOL' },
      { kind: 'income', amount: '+0.0000001' },
    ],
    [
      { amount: 10, currency: '' },
      { kind: 'income', amount: '+10', currency: '' },
    ],
  ])('%j becomes %j', (entry, row) => {
    // toMatchObject compares just the fields a case lists, so none of these cases checks the date.
    expect(historyRow({ created_at: '2023-05-10T21:30:00.000000Z', ...entry }, shanghai)).toMatchObject(row);
  });

  // 21:30 UTC plus Shanghai's eight hours is 05:30 on the next day.
  test('the date drops the fraction and Z of the UTC stamp and shows local time', () => {
    expect(
      historyRow({ amount: 1, currency: 'VOV', created_at: '2023-05-10T21:30:00.123456Z' }, shanghai).date,
    ).toBe('11.05.2023, 05:30');
  });

  // String() switches to exponent form at 1e21. For 1.5e22 the digits are "15" and the point
  // belongs after 23 places, so 21 zeros are added.
  test.each([
    [1e21, '1000000000000000000000'],
    [-2.5e-8, '-0.000000025'],
    [1.5e22, '15000000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('decimalText(%p) is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
