import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Text, TextInput } from '../../components/core/Text';

type Props = {
  title?: string;
  from: string;
  until: string;
  onChangeFrom: (text: string) => void;
  onChangeUntil: (text: string) => void;
};

/** Two price bounds side by side. */
export function TextInputsFilter({ title, from, until, onChangeFrom, onChangeUntil }: Props) {
  return (
    <View style={styles.block}>
      {title ? <Text style={FONTS.filterBlackTitle}>{title}</Text> : null}
      <View style={styles.row}>
        {[
          { placeholder: 'From', value: from, onChange: onChangeFrom },
          { placeholder: 'Until', value: until, onChange: onChangeUntil },
        ].map(({ placeholder, value, onChange }) => (
          <View key={placeholder} style={styles.cell}>
            <TextInput
              style={styles.input}
              placeholder={placeholder}
              placeholderTextColor={COLOR.series2}
              accessibilityLabel={placeholder}
              value={value}
              onChangeText={onChange}
              keyboardType="number-pad"
              returnKeyType="done"
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginTop: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, minWidth: 0 },
  input: {
    width: '100%',
    height: 44,
    borderRadius: 12,
    backgroundColor: COLOR.white,
    paddingHorizontal: 14,
    fontSize: 15,
    color: COLOR.black1,
  },
});
