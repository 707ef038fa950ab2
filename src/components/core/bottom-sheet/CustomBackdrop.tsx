import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

const BACKDROP_COLOR = '#a8b5eb';

/**
 * Tint behind the guide: clear while closed, half opaque once the sheet is up. A tap on it does not
 * close the guide, but it does not reach the screen behind either (the header's gear stays covered).
 */
export function CustomBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const tint = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 0.5], Extrapolation.CLAMP),
  }));
  const layerStyle = useMemo(() => [style, styles.layer, tint], [style, tint]);
  return <Animated.View style={layerStyle} testID="how-to-play-backdrop" />;
}

const styles = StyleSheet.create({
  layer: { backgroundColor: BACKDROP_COLOR },
});
