import { StyleSheet, View } from 'react-native';

import { ProgressBar } from '../../components/core/ProgressBar';
import { Text } from '../../components/core/Text';

type Props = { step: number; steps: number; height: number; color: string; title: string; value: string };

/** A titled bar of the store item, title and value in the bar's colour. */
export function ProgressBarStore({ step, steps, height, color, title, value }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <Text style={[styles.text, { color }]}>{title}</Text>
        <Text style={[styles.text, { color }]}>{value}</Text>
      </View>
      <ProgressBar step={step} steps={steps} height={height} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, marginHorizontal: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  text: { fontSize: 14, fontWeight: '600' },
});
