import { StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';

/** A small light box: the title in grey above the body in black. */
export function BalanseBox({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.box}>
      <Text style={FONTS.detailCardWhiteButtonGray14}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: APP_COLOR.panel,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  body: { color: COLOR.black, fontSize: 16, fontWeight: '600', lineHeight: 24 },
});
