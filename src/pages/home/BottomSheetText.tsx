import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';

type Props = { title: string; icon: ReactNode };

/** An icon followed by a short figure. */
export function BottomSheetText({ title, icon }: Props) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  title: { marginLeft: 5, fontSize: 14, fontWeight: '500', color: COLOR.black1 },
});
