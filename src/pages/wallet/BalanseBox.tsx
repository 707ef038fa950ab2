import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from '../../components/core/colors';

/** A small light box: the title in grey above the body in black. */
export function BalanseBox({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FBFBF9', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  title: { color: COLOR.series2, fontSize: 13, fontWeight: '500', lineHeight: 19 },
  body: { color: COLOR.black, fontSize: 16, fontWeight: '600', lineHeight: 24 },
});
