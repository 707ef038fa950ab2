import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { COLOR } from './colors';

export interface InitialImageViewProps {
  imageUri: ImageSourcePropType;
}

/** The picture box of the sign-in steps. */
export function InitialImageView({ imageUri }: InitialImageViewProps) {
  return (
    <View style={styles.box}>
      <Image source={imageUri} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: 343, borderRadius: 20, overflow: 'hidden', backgroundColor: COLOR.white },
  image: { width: '100%', height: '100%' },
});
