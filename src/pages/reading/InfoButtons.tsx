import { StyleSheet, Text, View } from 'react-native';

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
    backgroundColor: '#808080',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { color: '#F6F4F1', fontSize: 14, fontWeight: '500' },
});
