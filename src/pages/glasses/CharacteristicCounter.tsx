import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { CounterDivider, MinusIcon, PlusIcon } from './icons/CounterIcons';

type Props = {
  title: string;
  icon: ReactNode;
  count: number;
  onPlus: () => void;
  onMinus: () => void;
  opacity?: number;
  disabled?: boolean;
};

/** One characteristic with its minus / count / plus box. */
export function CharacteristicCounter({ title, icon, count, onPlus, onMinus, opacity = 1, disabled }: Props) {
  return (
    <View style={styles.row} testID={`counter-${title}`}>
      <View style={styles.name}>
        <View style={styles.icon}>{icon}</View>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={[styles.box, { opacity }]}>
        <Pressable
          onPress={onMinus}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`Less ${title}`}
          accessibilityState={{ disabled: !!disabled }}
          style={styles.button}
        >
          <MinusIcon />
        </Pressable>
        <CounterDivider />
        <Text style={styles.count}>{count}</Text>
        <CounterDivider />
        <Pressable
          onPress={onPlus}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`More ${title}`}
          accessibilityState={{ disabled: !!disabled }}
          style={styles.button}
        >
          <PlusIcon />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  name: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, alignItems: 'center', marginRight: 10 },
  title: { fontSize: 17, fontWeight: '500', color: COLOR.black1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.white,
    borderRadius: 10,
    height: 40,
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 36, textAlign: 'center', fontSize: 16, fontWeight: '600', color: COLOR.black1 },
});
