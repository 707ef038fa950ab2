import { Pressable, StyleSheet } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';

/** Fill of an active chip by its label. */
const FILTER_FILL: Record<string, string> = {
  Basic: COLOR.series,
  Quirky: COLOR.green,
  Retro: '#529AFF',
  Unique: '#8966DC',
  Superior: '#FF813A',
};
const DEFAULT_FILL = COLOR.black1;

const filterFill = (label: string): string => FILTER_FILL[label] ?? DEFAULT_FILL;

type Props = { label: string; active: boolean; onPress: () => void };

export function FilterButton({ label, active, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={`filter-${label}`}
      style={[
        styles.chip,
        active ? { backgroundColor: filterFill(label), borderColor: 'transparent' } : styles.idle,
      ]}
    >
      <Text
        style={[
          styles.label,
          active && styles.activeLabel,
          active && label === 'Superior' && styles.superior,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 27,
    borderRadius: 14,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    marginRight: 8,
  },
  idle: { backgroundColor: 'transparent', borderColor: APP_COLOR.ink },
  label: { fontSize: 13, fontWeight: '500', color: APP_COLOR.ink },
  activeLabel: { color: COLOR.white },
  superior: { color: COLOR.basic },
});
