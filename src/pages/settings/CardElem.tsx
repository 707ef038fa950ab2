import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { ChevronRightIcon } from '../../components/core/icons/ChevronRightIcon';
import { Text } from '../../components/core/Text';

export interface CardElemProps {
  title: string;
  onPress: () => void;
  icon?: ReactNode;
  /** Red title and no chevron (the log-out row). */
  red?: boolean;
}

/** A full-width settings row. */
export function CardElem({ title, onPress, icon, red = false }: CardElemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.title, red && styles.red]}>{title}</Text>
      {red ? null : <ChevronRightIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', minHeight: 56, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  icon: { marginRight: 14 },
  title: { flex: 1, fontSize: 16, lineHeight: 24, fontWeight: '500', color: COLOR.black },
  red: { color: '#EF594A' },
});
