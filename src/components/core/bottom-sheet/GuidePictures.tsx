import { Image, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { COLOR } from '../colors';

// Screenshots of the app's own screens at a phone viewport.
const FIRST = require('../../../images/guide/FirstPhone.png');
const SECOND = require('../../../images/guide/PhoneSecond.png');
const THIRD = require('../../../images/guide/PhoneThree.png');
const FOURTH = require('../../../images/guide/PhoneForth.png');

/** The tales tab, after the first guide text. */
export function FirstPhone() {
  return <Image source={FIRST} style={styles.first} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

/** The reading screen, after the second text. */
export function PhoneSecondSvg() {
  return (
    <Image source={SECOND} style={styles.second} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
}

/** The result screen, with a red arrow from the right pointing at its share button. */
export function PhoneThreeSvg() {
  return (
    <View style={styles.third}>
      <Image source={THIRD} style={styles.thirdPhone} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Svg width={40} height={60} viewBox="0 0 40 60" style={styles.arrow} fill="none">
        <Path d="M38 6C22 10 12 24 10 46" stroke={COLOR.red} strokeWidth={3} strokeLinecap="round" />
        <Path
          d="M3 38l7 10 8-9"
          stroke={COLOR.red}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/** The home screen without glasses, after the glasses text. */
export function PhoneForthSvg() {
  return (
    <Image source={FOURTH} style={styles.fourth} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
}

const styles = StyleSheet.create({
  first: { width: 117, height: 202 },
  second: { width: 97, height: 195 },
  third: { width: 126, height: 202 },
  thirdPhone: { width: 96, height: 202 },
  arrow: { position: 'absolute', right: 0, top: 96 },
  fourth: { width: 119, height: 200 },
});
