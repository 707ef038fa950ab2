import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { ProgressBar } from '../../components/core/ProgressBar';
import { Text } from '../../components/core/Text';

type Props = {
  icon?: ReactNode;
  title?: string;
  step: number;
  steps: number;
  height: number;
  color: string;
  testID?: string;
  /** What the bar measures, for screen readers (defaults to the title). */
  label?: string;
};

/** A figure "step / steps" with its icon (or title) over a thin bar. */
export function ProgressBarWithIconText({ icon, title, step, steps, height, color, testID, label }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.line}>
        {icon ?? <Text style={styles.title}>{title}</Text>}
        <Text style={styles.figure}>{`${step} / ${steps}`}</Text>
      </View>
      <ProgressBar
        step={step}
        steps={steps}
        height={height}
        color={color}
        accessibilityLabel={label ?? title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, marginHorizontal: 4 },
  line: { flexDirection: 'row', alignItems: 'center', height: 30, marginBottom: 6 },
  title: { fontSize: 16, fontWeight: '600', color: COLOR.black1 },
  figure: { marginLeft: 6, fontSize: 14, fontWeight: '500', color: COLOR.black1 },
});
