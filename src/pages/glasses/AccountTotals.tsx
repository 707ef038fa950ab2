import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';

type Row = { title: string; value: string };

/** The fixed sample figures at the foot of the upgrade screens, just above their main button. */
export function AccountTotals({ extra }: { extra?: Row }) {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.title}>Total VOV in account</Text>
        <Text style={styles.value}>202 VOV</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.title}>Amount </Text>
        <Text style={styles.value}>220 VOV</Text>
      </View>
      {extra ? (
        <View style={styles.row}>
          <Text style={styles.title}>{extra.title}</Text>
          <Text style={styles.value}>{extra.value}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 'auto', paddingTop: 24, paddingBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  title: { fontSize: 16, color: COLOR.series2, fontWeight: '500' },
  value: { fontSize: 16, color: COLOR.black1, fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#E5E5E5' },
});
