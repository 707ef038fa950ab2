import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR } from './colors';

export interface ErrorPillProps {
  text: string;
  /** `assertive` (the default) interrupts a screen reader; `polite` waits until it has finished. */
  live?: 'assertive' | 'polite';
  /** Where the caller places it (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The red pill that says an entry was refused, laid over a screen or above its form. */
export function ErrorPill({ text, live = 'assertive', style, testID }: ErrorPillProps) {
  return (
    <View
      style={[styles.pill, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion={live}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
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
