import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { SkeletonLoader } from '../../components/core/SkeletonLoader';

/** The shape of a tale card while the list loads. */
export function PreloadCard() {
  return (
    <View style={styles.card} testID="preload-card">
      <View style={styles.left}>
        <SkeletonLoader width={101} height={15} radius />
        <View style={styles.lines}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={i > 0 ? styles.lineGap : undefined}>
              <SkeletonLoader width={190} height={15} radius />
            </View>
          ))}
        </View>
        <View style={styles.row}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={i > 0 ? styles.rowGap : undefined}>
              <SkeletonLoader width={27} height={15} radius />
            </View>
          ))}
        </View>
      </View>
      <SkeletonLoader width={113} height={113} radius />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.series,
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
  },
  left: { flexShrink: 1, marginRight: 8 },
  lines: { marginTop: 18 },
  lineGap: { marginTop: 11 },
  row: { flexDirection: 'row', marginTop: 18 },
  rowGap: { marginLeft: 8 },
});
