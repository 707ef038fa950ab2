import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from './colors';
import { FONTS } from './fonts';

/** Stand-in for a screen that is not built yet: says the route's name. */
export default function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.root}>
      <Text style={FONTS.DetailCardTextBlack22}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLOR.basic },
});
