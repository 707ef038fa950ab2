import { useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLOR } from '../../components/core/colors';
import type { WalletRecord } from '../../services/types/wallet';
import type { GlassesNFT } from './GlassesNFT';
import { ItemNft } from './ItemNft';

type Props = {
  items: GlassesNFT[];
  wallet: WalletRecord | undefined;
  /** Index the carousel opens at. */
  initialIndex: number;
  onIndexChange: (index: number) => void;
};

/** Swipeable glasses, one screen wide each, with a dot per pair when there are several. */
export function GlassesCarousel({ items, wallet, initialIndex, onIndexChange }: Props) {
  const { width } = useWindowDimensions();
  // Only the first index counts: later ones follow from the scrolling itself.
  const [startIndex] = useState(initialIndex);
  const [scrollX] = useState(() => new Animated.Value(startIndex * width));
  const index = useRef(startIndex);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrollX.setValue(x);
    const next = Math.min(items.length - 1, Math.max(0, Math.round(x / width)));
    if (next !== index.current) {
      index.current = next;
      onIndexChange(next);
    }
  };

  return (
    <View>
      <FlatList
        data={items}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item) => item.address}
        renderItem={({ item }) => <ItemNft item={item} wallet={wallet} />}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={startIndex}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="glasses-carousel"
      />
      {items.length > 1 ? (
        <View style={styles.dots} testID="glasses-dots">
          {items.map((item, i) => {
            const inputRange = [(i - 1) * width, i * width, (i + 1) * width];
            const opacity = scrollX.interpolate({
              inputRange,
              outputRange: [0.3, 1, 0.3],
              extrapolate: 'clamp',
            });
            const dotWidth = scrollX.interpolate({
              inputRange,
              outputRange: [8, 20, 8],
              extrapolate: 'clamp',
            });
            return <Animated.View key={item.address} style={[styles.dot, { opacity, width: dotWidth }]} />;
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 6 },
  dot: { height: 8, borderRadius: 4, backgroundColor: COLOR.black1 },
});
