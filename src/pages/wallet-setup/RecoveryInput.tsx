import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text, TextInput } from '../../components/core/Text';

export interface RecoveryInputProps {
  /** 1-based position of the word in the phrase. */
  position: number;
  value: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  /** Read-only unless the caller asks for an editable cell. */
  editable?: boolean;
}

/** One numbered word cell of a recovery phrase. */
export function RecoveryInput({
  position,
  value,
  onChangeText,
  onBlur,
  editable = false,
}: RecoveryInputProps) {
  return (
    <View style={styles.cell}>
      <Text style={styles.position}>{`${position}.`}</Text>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        editable={editable}
        placeholder="Title"
        placeholderTextColor={COLOR.series2}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize="none"
        // The words must not end up in keyboard dictionaries or browser form history.
        autoComplete="off"
        spellCheck={false}
        importantForAutofill="no"
        returnKeyType="done"
        accessibilityLabel={`Word ${position}`}
        testID={`recovery-word-${position}`}
      />
    </View>
  );
}

// The rounded cell is the field's frame; a browser's square focus ring would draw a second one inside it.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: COLOR.white,
  },
  position: { minWidth: 26, fontSize: 14, fontWeight: '500', color: COLOR.series2 },
  field: {
    flex: 1,
    minWidth: 0,
    height: 48,
    fontSize: 16,
    fontWeight: '500',
    color: COLOR.black1,
    ...Platform.select({ web: NO_FOCUS_RING }),
  },
});
