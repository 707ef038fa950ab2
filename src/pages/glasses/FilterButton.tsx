import { Pressable, StyleSheet, Text } from 'react-native';

/** Fill of an active chip by its label. */
export const FILTER_FILL: Record<string, string> = {
  Basic: '#CBC9C7',
  Quirky: '#84C351',
  Retro: '#529AFF',
  Unique: '#8966DC',
  Superior: '#FF813A',
};
const DEFAULT_FILL = '#1C1C1E';

export const filterFill = (label: string): string => FILTER_FILL[label] ?? DEFAULT_FILL;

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
  idle: { backgroundColor: 'transparent', borderColor: '#1E1E1E' },
  label: { fontSize: 13, fontWeight: '500', color: '#1E1E1E' },
  activeLabel: { color: '#FFFFFF' },
  superior: { color: '#F6F4F1' },
});
