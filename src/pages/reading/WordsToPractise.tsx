import { Pressable, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { sayWord } from '../../services/speech/speech';

const MAX_WORDS = 20;

/** The words a record lists as missed, cleaned of anything that is not a non-empty word. */
export function wordsToPractise(missed: unknown): string[] {
  if (!Array.isArray(missed)) return [];
  return missed
    .filter((w): w is string => typeof w === 'string' && w.trim() !== '')
    .map((w) => w.trim())
    .slice(0, MAX_WORDS);
}

/**
 * The tale's words that the reading missed, as small pills that say their word when tapped; nothing at
 * all when there are none. A reading of which nothing was heard says so instead: its list would only be
 * the tale's first words.
 */
export function WordsToPractise({ missed, nothingHeard }: { missed: unknown; nothingHeard?: unknown }) {
  if (nothingHeard === true) {
    return (
      <View style={styles.card} testID="nothing-heard">
        <Text style={styles.title} accessibilityRole="header">
          We could not hear your reading
        </Text>
        <Text style={styles.hint}>
          Check that the microphone is not covered, then read the tale aloud again.
        </Text>
      </View>
    );
  }
  const words = wordsToPractise(missed);
  if (words.length === 0) return null;
  return (
    <View style={styles.card} testID="words-to-practise">
      <Text style={styles.title} accessibilityRole="header">
        Words to practise
      </Text>
      <View style={styles.pills}>
        {words.map((word, i) => (
          <Pressable
            key={`${i}-${word}`}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
            onPress={() => sayWord(word)}
            accessibilityRole="button"
            accessibilityLabel={word}
            accessibilityHint="Says the word aloud"
          >
            <Text style={styles.word} numberOfLines={1}>
              {word}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    marginTop: 8,
    backgroundColor: COLOR.white,
    borderRadius: 16,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: APP_COLOR.grayFill,
  },
  title: { fontSize: 16, fontWeight: '600', color: COLOR.black1, marginBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: COLOR.basic,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.series,
  },
  pressed: { opacity: 0.6 },
  word: { fontSize: 14, lineHeight: 20, color: COLOR.black1 },
  hint: { fontSize: 14, lineHeight: 20, color: COLOR.series2 },
});
