import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';

/** The red pill laid over the code screen after a refused code. */
export function CodeErrorBanner() {
  return (
    <View
      style={styles.pill}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      testID="code-error-banner"
    >
      <Text style={styles.text}>Invalid confirmation code</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: '100%',
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: COLOR.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: COLOR.white, fontSize: 16, fontWeight: '600', lineHeight: 22, textAlign: 'center' },
});
