import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';

/** Red pill over the top of a phrase form. */
export function PhraseErrorBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>Phrase entered incorrectly</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 8,
    borderRadius: 100,
    backgroundColor: COLOR.red,
    alignItems: 'center',
  },
  text: { fontSize: 16, fontWeight: '600', color: COLOR.white },
});
