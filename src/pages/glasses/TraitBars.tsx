import { StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';
import type { GlassesDetailsParam } from '../../services/types/glasses';
import { fill, traitAmount } from './glassesData';

export const TEAL = '#009088';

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
        <Text style={FONTS.detailCardWhiteButtonBlack22}>
          Level: <Text style={styles.value}>{level}</Text>
        </Text>
        <PercentBar percent={level * 10} color={TEAL} />
      </View>
      <View style={styles.half}>
        <Text style={[FONTS.detailCardWhiteButtonBlack22, styles.violet]}>
          Condition: <Text style={[styles.value, styles.violet]}>{`${condition}%`}</Text>
        </Text>
        <PercentBar percent={condition} color={APP_COLOR.choice} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    backgroundColor: COLOR.white,
    borderRadius: 16,
    padding: 14,
    gap: 16,
    marginTop: 12,
  },
  half: { flex: 1 },
  value: { fontWeight: '700' },
  violet: { color: APP_COLOR.choice },
  track: { height: 6, borderRadius: 6, backgroundColor: '#F0EEEC', marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 6 },
});
