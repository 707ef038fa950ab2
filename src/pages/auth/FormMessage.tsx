import { StyleSheet } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';

/** A request's failure under a form's field, in the look of the field's own messages. */
export function FormMessage({ text, testID }: { text: string; testID?: string }) {
  if (!text) return null;
  return (
    <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    marginTop: -8,
    paddingHorizontal: 4,
    color: COLOR.red,
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 16,
    textAlign: 'right',
  },
});
