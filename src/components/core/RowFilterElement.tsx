/*
 * Draws one option as a pressable row with its title on the left and, when chosen, a check mark on
 * the right. The row holds no state: a press just calls onPress, and the look changes once the
 * parent passes a new isActive.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { APP_COLOR } from './colors';
import { FONTS } from './fonts';
import { CheckMarkIcon } from './icons/CheckMarkIcon';

/**
 * Shared by the label and the check mark so that the two stay in one colour.
 */
const ACTIVE = APP_COLOR.choice;

export interface RowFilterElementProps {
  title: string;
  /**
   * Left out counts as not chosen; the row turns it into a real boolean for screen readers.
   */
  isActive?: boolean;
  onPress?: () => void;
}

/** A selectable option row; the chosen one is violet with a check mark. */
export function RowFilterElement({ title, isActive, onPress }: RowFilterElementProps) {
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked: !!isActive }}
      onPress={onPress}
      activeOpacity={0.6}
      style={styles.row}
    >
      <Text style={[FONTS.filterTestBlack, isActive && styles.active]}>{title}</Text>
      {isActive ? <CheckMarkIcon color={ACTIVE} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  active: { color: ACTIVE },
});
