import { StyleSheet, Text, View } from 'react-native';

import type { GlassesDetailsParam } from '../../services/types/glasses';
import { fill, traitAmount } from './glassesData';

export const TEAL = '#009088';
export const VIOLET = '#8567FB';

/** A plain bar filled to `percent`. */
export function PercentBar({ percent, color }: { percent: number; color: string }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: fill(percent), backgroundColor: color }]} />
    </View>
  );
}

/** Level (out of 10) and condition (percent), side by side on white. */
export function TraitBars({ data }: { data: GlassesDetailsParam | undefined }) {
  const level = traitAmount(data?.level);
  const condition = traitAmount(data?.condition);
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Text style={styles.label}>
          Level: <Text style={styles.value}>{level}</Text>
        </Text>
        <PercentBar percent={level * 10} color={TEAL} />
      </View>
      <View style={styles.half}>
        <Text style={[styles.label, styles.violet]}>
          Condition: <Text style={[styles.value, styles.violet]}>{`${condition}%`}</Text>
        </Text>
        <PercentBar percent={condition} color={VIOLET} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 14,
    gap: 16,
    marginTop: 12,
  },
  half: { flex: 1 },
  label: { fontSize: 14, lineHeight: 21, fontWeight: '500', color: '#1C1C1E' },
  value: { fontWeight: '700' },
  violet: { color: VIOLET },
  track: { height: 6, borderRadius: 6, backgroundColor: '#F0EEEC', marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 6 },
});
