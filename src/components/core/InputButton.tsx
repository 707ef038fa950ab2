import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { COLOR } from './colors';

export interface InputButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
}

/** The small button at the right end of an input box. */
export function InputButton({ title, onPress, disabled }: InputButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      activeOpacity={0.7}
      style={[styles.body, disabled && styles.disabledBody]}
    >
      <Text style={[styles.title, disabled && styles.disabledTitle]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: {
    minWidth: 84,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.black1,
  },
  disabledBody: { backgroundColor: COLOR.basic },
  title: { color: COLOR.white, fontSize: 14, fontWeight: '500' },
  disabledTitle: { color: COLOR.black1 },
});
