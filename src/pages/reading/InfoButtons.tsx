import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';

/** A small grey label. */
export function InfoButtons({ data }: { data: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>{data}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: COLOR.series2,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { color: COLOR.basic, fontSize: 14, fontWeight: '500' },
});
