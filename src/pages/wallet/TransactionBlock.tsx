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
      <Text style={[FONTS.transactionIncoming, withdrawal && styles.withdrawal]}>
        {currency ? `${amount} ${currency}` : amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  middle: { flex: 1, marginLeft: 12 },
  withdrawal: { color: COLOR.red },
});
