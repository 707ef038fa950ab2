import { Animated, StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';

type Props = { count: number; scrollX: Animated.Value; pageWidth: number };

/** Page dots that grow and brighten as their page scrolls into view. */
export function OnboardDots({ count, scrollX, pageWidth }: Props) {
  return (
    <View
      style={styles.row}
      testID="onboarding-dots"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: count }, (_, i) => {
        const inputRange = [(i - 1) * pageWidth, i * pageWidth, (i + 1) * pageWidth];
        const scale = scrollX.interpolate({ inputRange, outputRange: [0.8, 1.4, 0.8], extrapolate: 'clamp' });
        const opacity = scrollX.interpolate({ inputRange, outputRange: [0.6, 1, 0.6], extrapolate: 'clamp' });
        return <Animated.View key={i} style={[styles.dot, { opacity, transform: [{ scale }] }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12, height: 24 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLOR.black1 },
});
