import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import './lottieSetup';
import animation from './analysisAnimation.json';

/** The looping animation of a reading being analysed. */
export function AnalysisAnimation() {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop
      speed={1}
      style={styles.animation}
      webStyle={{ width: 300, height: 300 }}
      testID="analysis-animation"
    />
  );
}

const styles = StyleSheet.create({
  animation: { width: 300, height: 300 },
});
