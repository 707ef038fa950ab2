import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { OnboardDots } from './OnboardDots';
import { OnboardSlide } from './OnboardSlide';
import { ONBOARD_PAGES, pageIndexAt } from './pages';

// The web has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const LAST_PAGE = ONBOARD_PAGES.length - 1;

/** The four-page introduction a signed-out user sees first; it ends on the sign-in screen. */
export default function Onboard() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [scrollX] = useState(() => new Animated.Value(0));
  const [index, setIndex] = useState(0);

  const openSignIn = useCallback(() => navigation.navigate('Initial'), [navigation]);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: USE_NATIVE_DRIVER,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setIndex(pageIndexAt(event.nativeEvent.contentOffset.x, width)),
  });

  const isLast = index === LAST_PAGE;

  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <Animated.ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="onboarding-pages"
        // reachable by keyboard on the web, where it scrolls with the arrow keys
        focusable
      >
        {ONBOARD_PAGES.map((page) => (
          <OnboardSlide key={page.key} page={page} width={width} />
        ))}
      </Animated.ScrollView>

      {!isLast && (
        <Pressable
          onPress={openSignIn}
          accessibilityRole="button"
          accessibilityLabel="Skip"
          hitSlop={12}
          style={[styles.skip, { top: insets.top + 12 }]}
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      )}

      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]} pointerEvents="box-none">
        {isLast ? (
          <Button title="Continue" onPress={openSignIn} />
        ) : (
          <OnboardDots count={ONBOARD_PAGES.length} scrollX={scrollX} pageWidth={width} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR.basic },
  skip: { position: 'absolute', right: 20, paddingHorizontal: 8, paddingVertical: 4 },
  skipText: { fontSize: 17, fontWeight: '500', lineHeight: 22, color: COLOR.black1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 100,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
