// Reanimated's layout animations without their presets (FadeIn, ZoomOut, LinearTransition and the
// rest), which nothing in the app uses (see metro/leanModules.js).
require('react-native-reanimated/src/layoutReanimation/animationsManager');

module.exports = {
  ...require('react-native-reanimated/src/layoutReanimation/animationBuilder'),
  ...require('react-native-reanimated/src/layoutReanimation/SharedTransition'),
};
