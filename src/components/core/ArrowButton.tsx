import { StyleSheet, TouchableOpacity } from 'react-native';

import { useBackPress } from './backPress';
import { ArrowBack } from './icons/ArrowBack';

export interface ArrowButtonProps {
  onPress?: () => void;
}

/** The back arrow in a 40 by 40 touch area; a press while a back move is under way is ignored. */
export function ArrowButton({ onPress }: ArrowButtonProps) {
  const press = useBackPress(onPress);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={press}
      activeOpacity={0.6}
      hitSlop={8}
      style={styles.area}
    >
      <ArrowBack />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
