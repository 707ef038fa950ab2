import { Pressable, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { readingWhen, speedText, type ReadingPoint } from './progressData';

type Props = { point: ReadingPoint; selected: boolean; onPress: () => void };

/** One reading of the list: its tale, when, accuracy and (when known) speed. A press picks it. */
export function ReadingRow({ point, selected, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      testID={`progress-reading-${point.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {point.name}
        </Text>
        <Text style={styles.when}>{readingWhen(point.at)}</Text>
      </View>
      <View style={styles.figures}>
        <Text style={styles.accuracy}>{`${Math.round(point.accuracy)}%`}</Text>
        {point.speed !== null ? <Text style={styles.speed}>{speedText(point.speed)}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: APP_COLOR.grayFill,
  },
  selected: { backgroundColor: APP_COLOR.panel },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, marginRight: 12 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: COLOR.black1 },
  when: { fontSize: 13, lineHeight: 18, color: COLOR.series2, marginTop: 2 },
  figures: { alignItems: 'flex-end' },
  accuracy: { fontSize: 18, lineHeight: 24, fontWeight: '700', color: COLOR.green },
  speed: { fontSize: 12, lineHeight: 16, color: APP_COLOR.choice },
});
