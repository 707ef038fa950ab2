import type { WalletLogEntry } from '../../services/types/wallet';
import { formatDate } from './formatDate';

type HistoryKind = 'income' | 'withdrawal';

export interface HistoryRow {
  kind: HistoryKind;
  transactionName: 'Income' | 'Withdrawal';
  amount: string;
  date: string;
  currency: string;
}

const HISTORY_DATE_PATTERN = 'DD.MM.YYYY, HH:mm';

/** A number in its shortest decimal form, never in exponent notation (1e-7 becomes "0.0000001"). */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = 1 + exponent;
  return point >= digits.length
    ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
    : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** One history row from one log entry: money received above 0, everything else a withdrawal. */
export function historyRow(entry: WalletLogEntry, zone?: Parameters<typeof formatDate>[2]): HistoryRow {
  const amount = Number(entry.amount);
  const income = amount > 0;
  const stamp = typeof entry.created_at === 'string' ? entry.created_at : '';
  return {
    kind: income ? 'income' : 'withdrawal',
    transactionName: income ? 'Income' : 'Withdrawal',
    amount: Number.isFinite(amount)
      ? `${income ? '+' : ''}${decimalText(amount)}`
      : String(entry.amount ?? ''),
    // The last eight characters are the fraction point, six digits and "Z" of the UTC stamp.
    date: stamp ? formatDate(stamp.slice(0, -8), HISTORY_DATE_PATTERN, zone) : '',
    currency: entry.currency ?? '',
  };
}
