/*
 * Draws a white rounded card with a skeleton block in it and the glasses drawing centred on top.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { SkeletonLoader } from '../../components/core/SkeletonLoader';
import { PreloadGlassesSvg } from './icons/PreloadGlassesSvg';

/** Stand-in for a glasses picture while it loads. */
export function PreloadGlasses() {
  const { width } = useWindowDimensions();
  // On a 390-wide window the card is 358 and the skeleton 340, which leaves 9 of white on either
  // side; the drawing lets touches through.
  return (
    <View style={[styles.card, { width: width - 32 }]} testID="preload-glasses">
      <SkeletonLoader width={width - 50} height={285} radius />
      <View style={styles.center} pointerEvents="none">
        <PreloadGlassesSvg />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: COLOR.white,
    paddingVertical: 8,
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
