/*
 * Places two or three progress bars side by side in one row. The energy and coin bars are drawn in
 * all cases, the level bar on request, and they share one height.
 */
import { StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { LargeEnergyIcon } from '../../components/core/icons/LargeEnergyIcon';
import { QuilloryCoinLogo } from './icons/QuilloryCoinLogo';
import { ProgressBarWithIconText } from './ProgressBarWithIconText';
import type { BarSteps } from './progress';

type Props = {
  /**
   * When this is false or left out, the level bar isn't mounted and the other two divide the row
   * between them.
   */
  level?: boolean;
  levelBar: BarSteps;
  first: BarSteps;
  second: BarSteps;
  height?: number;
  levelColor?: string;
  firstColor?: string;
  secondColor?: string;
};

/** The day's row: level (optional), energy and coins, in equal widths. */
export function ProgressBars({
  level,
  levelBar,
  first,
  second,
  height = 13,
  levelColor = '#659AE5',
  firstColor = APP_COLOR.energy,
  secondColor = COLOR.green,
}: Props) {
  // The level bar shows the short "Lvl" but is announced as "Level"; the icon bars have no title,
  // so their label is the sole name a screen reader gets.
  return (
    <View style={styles.row}>
      {level ? (
        <ProgressBarWithIconText
          title="Lvl"
          label="Level"
          {...levelBar}
          height={height}
          color={levelColor}
          testID="bar-level"
        />
      ) : null}
      <ProgressBarWithIconText
        icon={<LargeEnergyIcon />}
        {...first}
        height={height}
        color={firstColor}
        testID="bar-energy"
        label="Energy"
      />
      <ProgressBarWithIconText
        icon={<QuilloryCoinLogo />}
        {...second}
        height={height}
        color={secondColor}
        testID="bar-coins"
        label="Coins"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 8, marginBottom: 16 },
});
