/*
 * Draws a grey, partly see-through layer over its parent with a ring turning in the middle. One
 * animated value runs from 0 to 1 every 900 ms for as long as the component is mounted and is
 * mapped to the ring's angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../components/core/colors';

interface Props {
  /** Accepted for callers; the ring always spins. */
  animating?: boolean;
  /**
   * When false, only the ring gets a white fill; the layer keeps its grey either way.
   */
  transparent?: boolean;
}

/** Full-cover overlay with a spinning ring, shown while a worker's request runs. */
export function ActivityIndicatorComponent({ transparent = true }: Props) {
  // The initializer runs once, so every render reads the same value that the loop drives.
  const [spin] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.layer}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="activity-indicator"
    >
      <Animated.View style={[styles.ring, !transparent && styles.solid, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'gray',
    opacity: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 4,
    borderColor: APP_COLOR.ink,
    borderTopColor: 'transparent',
  },
  solid: { backgroundColor: COLOR.white },
});
