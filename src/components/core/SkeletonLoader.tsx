/*
 * Shows a block that fades in and out while real content is awaited. Sizes may be numbers or
 * texts, and the same conversion feeds both the layout and the corner radius. The pulse starts on
 * mount and runs until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, type DimensionValue } from 'react-native';

export interface SkeletonLoaderProps {
  width: number | string;
  height: number | string;
  variant?: 'circle' | 'rect' | string;
  radius?: boolean;
}

/** "28" counts as 28; other texts ("100%") pass through as layout values. */
function toDimension(value: number | string): DimensionValue {
  if (typeof value === 'number') return value;
  const trimmed = value.trim();
  // Signs and units fail the pattern, so "-5" or "28px" stays text.
  return /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : (trimmed as DimensionValue);
}

export function skeletonRadius(height: number | string, variant?: string, radius?: boolean): number {
  if (variant === 'circle') {
    const size = toDimension(height);
    // Half the height rounds the ends fully: "28" becomes 28 and gives 14. A percentage cannot be
    // halved here, so a very large radius stands in for it.
    return typeof size === 'number' ? size / 2 : 9999;
  }
  return radius ? 20 : 0;
}

/** A pulsing placeholder block. */
export function SkeletonLoader({ width, height, variant, radius }: SkeletonLoaderProps) {
  // Created once and kept in state, so a re-render does not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.3));

  useEffect(() => {
    // The native animation driver does not exist on the web, where the pulse has to run in
    // JavaScript.
    const native = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: native }),
        Animated.timing(opacity, { toValue: 0.3, duration: 800, useNativeDriver: native }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would go on after the block is gone.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton"
      style={[
        styles.block,
        {
          width: toDimension(width),
          height: toDimension(height),
          borderRadius: skeletonRadius(height, variant, radius),
          opacity,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#EEECE9' },
});
