import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from '../colors';

type Props = { icon: ReactNode; text: string };

/** A guide line: the icon centred in a 28 by 28 box, the text beside it. */
export function TextWithIcon({ icon, text }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>{icon}</View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 16, fontWeight: '400', lineHeight: 24, color: COLOR.black },
});
