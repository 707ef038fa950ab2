import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { APP_COLOR } from './colors';

export interface ProgressBarProps {
  step: number;
  steps: number;
  height: number;
  color?: string;
  /** What the bar measures, for screen readers. */
  accessibilityLabel?: string;
}

const EMPTY_COLOR = '#EBEBEB';

/** How much of the track the fill shows, and in which colour. */
export function progressFill(
  step: number,
  steps: number,
  color: string,
): { fraction: number; color: string } {
  if (!(steps > 0)) return { fraction: 0, color: EMPTY_COLOR };
  // An empty bar still shows one step's worth in grey.
  if (step === 0) return { fraction: 1 / steps, color: EMPTY_COLOR };
  const fraction = Number.isFinite(step) ? Math.min(Math.max(step / steps, 0), 1) : 0;
  return { fraction, color };
}

/** A thin bar whose fill slides to step / steps. */
export function ProgressBar({
  step,
  steps,
  height,
  color = APP_COLOR.energy,
  accessibilityLabel,
}: ProgressBarProps) {
  const fill = progressFill(step, steps, color);
  const [width, setWidth] = useState(0);
  // Starts empty so the fill slides in from the left when first shown.
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0) return;
    const animation = Animated.timing(shown, {
      toValue: fill.fraction,
      duration: 300,
      // A short one-off slide: the JS driver is cheap enough and behaves the same everywhere.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill.fraction, width, shown]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View
      style={[styles.track, { height, borderRadius: height }]}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: steps, now: step }}
    >
      {width > 0 ? (
        <Animated.View
          testID="progress-fill"
          style={[
            styles.fill,
            { backgroundColor: fill.color, borderRadius: height, transform: [{ translateX }] },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden', backgroundColor: APP_COLOR.panel },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '100%' },
});
