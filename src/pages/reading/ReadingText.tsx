import { useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { ProgressBar } from '../../components/core/ProgressBar';
import { Text } from '../../components/core/Text';
import { scrollProgress } from './reading';
import { READING_SYSTEM_FONTS, WebDisplay } from './WebDisplay';

const SCROLL_REPORT_MS = 32;

/** The tale's title and text with a bar of how far it has been read. */
export function ReadingText({ name, html }: { name: string; html: string }) {
  const { height } = useWindowDimensions();
  const [progress, setProgress] = useState(0);
  const viewport = useRef(0);
  const content = useRef(0);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    content.current = h;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The event carries fresh sizes; fall back to the last reported ones.
    const contentHeight = contentSize?.height || content.current;
    const viewportHeight = layoutMeasurement?.height || viewport.current;
    setProgress(scrollProgress(contentOffset.y, contentHeight, viewportHeight));
  }, []);

  return (
    <View>
      <View style={styles.bar}>
        {progress > 0 ? (
          <ProgressBar
            color={COLOR.series2}
            height={2}
            steps={1}
            step={progress}
            accessibilityLabel="Reading progress"
          />
        ) : null}
      </View>
      <ScrollView
        style={{ height: height / 1.3 }}
        contentContainerStyle={styles.content}
        bounces={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_REPORT_MS}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        testID="reading-scroll"
        // reachable by keyboard on the web, where it scrolls with the arrow keys
        focusable
      >
        <View style={styles.gap} />
        <Text style={FONTS.textForReadTitle20Black} accessibilityRole="header">
          {name}
        </Text>
        <WebDisplay html={html} systemFonts={READING_SYSTEM_FONTS} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 2, paddingHorizontal: 16 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 14 },
});
