import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';
import type { RecognitionRecord } from '../../services/types/article';
import { ReadHistory } from './ReadHistory';

type Props = {
  records: RecognitionRecord[] | undefined;
  /** Opens a reading's whole result. */
  onOpen?: (record: RecognitionRecord) => void;
  /** Opens the chart of every reading. */
  onOpenProgress?: () => void;
};

/**
 * The readings made with the glasses in view; the page scrolls, the list does not. Under 3 entries the
 * card is a third of the screen tall; should one or two long entries not fit on a small screen, they
 * scroll inside it rather than spill out of the card.
 */
export function HistoryCard({ records, onOpen, onOpenProgress }: Props) {
  const { height } = useWindowDimensions();
  const entries = records ?? [];
  const few = entries.length < 3;
  const list =
    entries.length > 0 ? (
      entries.map((record) => <ReadHistory key={String(record.id)} record={record} onPress={onOpen} />)
    ) : (
      <Text style={styles.empty}>You haven&apos;t read any of the stories yet</Text>
    );
  return (
    <View style={[styles.card, few && { height: height / 3 }]} testID="history-card">
      <View style={styles.head}>
        <Text style={FONTS.transactionTitle} accessibilityRole="header">
          History
        </Text>
        {onOpenProgress ? (
          <Pressable
            onPress={onOpenProgress}
            accessibilityRole="link"
            accessibilityLabel="See progress"
            hitSlop={8}
            testID="open-progress"
            style={({ pressed }) => [styles.progress, pressed && styles.pressed]}
          >
            <Text style={styles.progressText}>See progress</Text>
          </Pressable>
        ) : null}
      </View>
      {few ? (
        <ScrollView style={styles.fit} nestedScrollEnabled showsVerticalScrollIndicator={false}>
          {list}
        </ScrollView>
      ) : (
        list
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLOR.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 32,
    marginTop: 20,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progress: {
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: APP_COLOR.grayFill,
  },
  pressed: { opacity: 0.6 },
  progressText: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: COLOR.black1 },
  fit: { flex: 1 },
  empty: { marginTop: 16, fontSize: 16, lineHeight: 24, color: COLOR.series2 },
});
