import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';
import { fittedFontSize } from './fitText';

interface Props {
  transactionName: string;
  date: string;
  amount: string;
  currency?: string;
  icon: ReactNode;
}

const AMOUNT_SIZE = 16;
const AMOUNT_MIN_SIZE = 11;
/** The panel's padding, the icon, the name and date column and the gaps beside the amount. */
const BESIDE_AMOUNT = 32 + 46 + 12 + 135 + 8;

/** One row of the wallet history. */
export function TransactionBlock({ transactionName, date, amount, currency, icon }: Props) {
  const withdrawal = transactionName === 'Withdrawal';
  const { width } = useWindowDimensions();
  // The figures keep to one line (smaller if need be); the currency may go under them.
  const size = fittedFontSize(amount, width - BESIDE_AMOUNT, AMOUNT_SIZE, AMOUNT_MIN_SIZE);
  return (
    <View style={styles.row} testID="transaction-row">
      <View style={styles.icon}>{icon}</View>
      <View style={styles.middle}>
        <Text style={FONTS.titleTransactionText}>{transactionName}</Text>
        <Text style={FONTS.titleTransactionDate} testID="transaction-date">
          {date}
        </Text>
      </View>
      <Text
        style={[
          FONTS.transactionIncoming,
          styles.amount,
          size < AMOUNT_SIZE && { fontSize: size, lineHeight: Math.round(size * 1.4) },
          withdrawal && styles.withdrawal,
        ]}
        testID="transaction-amount"
      >
        {currency ? `${amount} ${currency}` : amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  // The icon, name and date keep their width; a long amount wraps instead of squeezing them.
  icon: { flexShrink: 0 },
  middle: { flexGrow: 1, flexShrink: 0, marginLeft: 12 },
  amount: { flexShrink: 1, minWidth: 0, marginLeft: 8, textAlign: 'right' },
  withdrawal: { color: COLOR.red },
});
