import { Pressable, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import type { Span } from './progressData';

const SPANS: { span: Span; title: string }[] = [
  { span: 'week', title: 'Week' },
  { span: 'month', title: 'Month' },
  { span: 'all', title: 'All' },
];

/** Week / month / all: one choice at a time. */
export function SpanSwitch({ value, onChange }: { value: Span; onChange: (span: Span) => void }) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="Time shown">
      {SPANS.map(({ span, title }) => {
        const chosen = span === value;
        return (
          <Pressable
            key={span}
            onPress={() => onChange(span)}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={title}
            style={[styles.option, chosen && styles.chosen]}
          >
            <Text style={[styles.title, chosen && styles.chosenTitle]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: APP_COLOR.grayFill, borderRadius: 14, padding: 4 },
  option: { flex: 1, minHeight: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: COLOR.white },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '500', color: COLOR.series2 },
  chosenTitle: { color: COLOR.black1, fontWeight: '600' },
});
