import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { IconRead } from './icons';

/** The card shown for a moment before the reading screen. */
export default function Preview() {
  return (
    <View style={styles.page} testID="reading-intro">
      <IconRead />
      <Text style={styles.text}>Read aloud to earn Quillory coins</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: COLOR.basic,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: {
    fontSize: 34,
    fontWeight: '700',
    lineHeight: 41,
    color: COLOR.black1,
    textAlign: 'center',
    marginTop: 32,
  },
});
