import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { CloseIcon } from '../../components/core/icons/CloseIcon';
import { Text } from '../../components/core/Text';
import { navigate } from '../../navigation/navigationRef';
import { TopLayer } from '../../navigation/TopLayer';
import { resultTaken } from '../../store/article/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

/**
 * Offers a finished result that could not open when it came (another reading or result was on
 * screen, or the reading was sent in the background), once no reading is under way. "See result"
 * opens it; the cross puts it aside (it stays in Home's history).
 */
export function ResultNotice() {
  const dispatch = useAppDispatch();
  // Drawn beside the navigator, where no screen's safe-area provider reaches.
  const top = (useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets)?.top ?? 0;
  const ready = useAppSelector((s) => s.article.readyResults);
  const reading = useAppSelector((s) => s.article.readingInProgress);
  const record = ready[0];
  if (!record || reading) return null;

  const open = () => {
    dispatch(resultTaken(record.id));
    navigate('CompletedTextResult', { screen: 'CompletedTextResultStack', params: { ...record } });
  };
  const more = ready.length - 1;
  return (
    <TopLayer>
      <View style={[styles.place, { top: top + 8 }]} pointerEvents="box-none">
        <View style={styles.card} role="status" accessibilityLiveRegion="polite" testID="result-notice">
          <View style={styles.texts}>
            <Text style={styles.title}>Your result is ready</Text>
            <Text style={styles.name} numberOfLines={1}>
              {more > 0 ? `${record.article_name} (+${more} more)` : record.article_name}
            </Text>
          </View>
          <Pressable
            onPress={open}
            style={styles.see}
            accessibilityRole="button"
            accessibilityLabel="See result"
            hitSlop={6}
          >
            <Text style={styles.seeTitle}>See result</Text>
          </Pressable>
          <Pressable
            onPress={() => dispatch(resultTaken(record.id))}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Not now"
            hitSlop={10}
          >
            <CloseIcon width={14} height={14} />
          </Pressable>
        </View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: COLOR.white,
    borderWidth: 1,
    borderColor: APP_COLOR.grayFill,
    shadowColor: COLOR.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: COLOR.black1 },
  name: { fontSize: 13, lineHeight: 18, color: COLOR.black1 },
  see: {
    marginLeft: 8,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: APP_COLOR.ink,
  },
  seeTitle: { fontSize: 14, fontWeight: '500', color: COLOR.white },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
