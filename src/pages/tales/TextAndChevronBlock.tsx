import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/core/Text';
import { Chevron } from './icons';

export function TextAndChevronBlock({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Chevron />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#333333' },
});
