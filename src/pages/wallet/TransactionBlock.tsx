import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';

interface Props {
  transactionName: string;
  date: string;
  amount: string;
  currency?: string;
  icon: ReactNode;
}

/** One row of the wallet history. */
export function TransactionBlock({ transactionName, date, amount, currency, icon }: Props) {
  const withdrawal = transactionName === 'Withdrawal';
  return (
    <View style={styles.row} testID="transaction-row">
      {icon}
      <View style={styles.middle}>
        <Text style={FONTS.titleTransactionText}>{transactionName}</Text>
        <Text style={FONTS.titleTransactionDate}>{date}</Text>
      </View>
      <Text style={[FONTS.transactionIncoming, styles.amount, withdrawal && styles.withdrawal]}>
        {currency ? `${amount} ${currency}` : amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  // The name and date keep their width; a long amount wraps instead of squeezing the date.
  middle: { flexGrow: 1, flexShrink: 0, marginLeft: 12 },
  amount: { flexShrink: 1, marginLeft: 8, textAlign: 'right' },
  withdrawal: { color: COLOR.red },
});
