import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { PickPointer } from './PickPointer';
import { Unpick } from './Unpick';

export interface RecoveryPhraseBlockProps {
  text: string;
  picked: boolean;
  onPress: () => void;
  /** The unticked row's look where it stands on white. */
  style?: StyleProp<ViewStyle>;
}

/** An acknowledgement row; the caller keeps the tick and toggles it on each tap. */
export function RecoveryPhraseBlock({ text, picked, onPress, style }: RecoveryPhraseBlockProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: picked }}
      // react-native-web writes no aria-checked from the state above.
      aria-checked={picked}
      style={[styles.row, style, picked && styles.picked]}
    >
      <Text style={styles.text}>{text}</Text>
      {picked ? <PickPointer /> : <Unpick />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginTop: 12,
    borderRadius: 12,
    backgroundColor: COLOR.white,
  },
  picked: { backgroundColor: COLOR.backgroundG },
  text: { flex: 1, marginRight: 12, fontSize: 16, lineHeight: 22, fontWeight: '500', color: COLOR.black1 },
});
