import { StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { ProgressBarStore } from './ProgressBarStore';

type Props = {
  firstStep: number;
  firstSteps: number;
  secondStep: number;
  secondSteps: number;
  height?: number;
  firstColor?: string;
  secondColor?: string;
  firstTitle: string;
  secondTitle: string;
  firstValue: string;
  secondValue: string;
};

/** Two bars side by side; a bar whose step is 0 is left out. */
export function RowBarsStore({
  firstStep,
  firstSteps,
  secondStep,
  secondSteps,
  height = 20,
  firstColor = APP_COLOR.energy,
  secondColor = COLOR.green,
  firstTitle,
  secondTitle,
  firstValue,
  secondValue,
}: Props) {
  return (
    <View style={styles.row}>
      {firstStep ? (
        <ProgressBarStore
          step={firstStep}
          steps={firstSteps}
          height={height}
          color={firstColor}
          title={firstTitle}
          value={firstValue}
        />
      ) : null}
      {secondStep ? (
        <ProgressBarStore
          step={secondStep}
          steps={secondSteps}
          height={height}
          color={secondColor}
          title={secondTitle}
          value={secondValue}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: 12 } });
