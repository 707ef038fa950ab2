import { StyleSheet, View } from 'react-native';

import { WhiteContainerDataBlock } from '../../components/core/WhiteContainerDataBlock';
import type { GlassesDetailsParam } from '../../services/types/glasses';
import { traitValue } from './glassesData';
import { HummerIcon } from './icons/HummerIcon';
import { LittleFlameIcon } from './icons/LittleFlameIcon';
import { LittleLuckIcons } from './icons/LittleLuckIcons';
import { LittleMagnificentGlassesIcon } from './icons/LittleMagnificentGlassesIcon';

type Props = { data: GlassesDetailsParam | undefined; fadeLast?: boolean };

/** The four characteristics in two rows; absent ones read 0. */
export function CharacteristicCards({ data, fadeLast }: Props) {
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <View style={styles.cell}>
          <WhiteContainerDataBlock
            icon={<HummerIcon />}
            value={traitValue(data?.quality)}
            subTitle="Quality"
          />
        </View>
        <View style={styles.cell}>
          <WhiteContainerDataBlock
            icon={<LittleFlameIcon />}
            value={traitValue(data?.efficiency)}
            subTitle="Efficiency"
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <WhiteContainerDataBlock
            icon={<LittleMagnificentGlassesIcon />}
            value={traitValue(data?.diopters)}
            subTitle="Diopters"
            opacity={fadeLast}
          />
        </View>
        <View style={styles.cell}>
          <WhiteContainerDataBlock
            icon={<LittleLuckIcons />}
            value={traitValue(data?.luck)}
            subTitle="Luck "
            opacity={fadeLast}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', marginTop: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
