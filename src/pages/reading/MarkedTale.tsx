import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { scrollRegion } from '../../components/core/a11y/scrollRegion';
import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { HeaderBackSettings } from '../../components/core/HeaderBackSettings';
import { Text } from '../../components/core/Text';
import type { InnerParams } from '../../navigation/types';
import { sayWord } from '../../services/speech/speech';
import type { RecognitionRecord, WordOutcome } from '../../services/types/article';
import { getArticlesById } from '../../store/article';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  markParagraphs,
  marksFit,
  taleIdOf,
  taleOfRecord,
  taleParagraphs,
  wordOutcomes,
  type WordPiece,
} from './markedTale';
import { wordsToPractise } from './WordsToPractise';

type MarkedRoute = RouteProp<{ marked: InnerParams['MarkedTale'] }, 'marked'>;

/** The tale just read, each word marked as the reading went; a tap on a word says it. */
export default function MarkedTale() {
  const { params } = useRoute<MarkedRoute>();
  const record = params?.record;
  const dispatch = useAppDispatch();
  const stored = useAppSelector((s) => s.article.articleText);
  const loading = useAppSelector((s) => s.loader.loader);
  const tale = taleOfRecord(stored, record);
  const id = taleIdOf(record);
  // The tale is asked for when the one kept is another; a request that ended without it failed.
  const [phase, setPhase] = useState<'idle' | 'asked' | 'loading' | 'ended'>(() =>
    tale || id === null ? 'idle' : 'asked',
  );
  if (phase === 'asked' && loading) setPhase('loading');
  if (phase === 'loading' && !loading) setPhase('ended');
  const ask = useCallback(() => {
    if (id === null) return;
    setPhase('asked');
    dispatch(getArticlesById(id));
  }, [dispatch, id]);
  useEffect(() => {
    if (phase === 'asked' && id !== null) dispatch(getArticlesById(id));
    // Once per opening; "Try again" asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const failed = !tale && (id === null || phase === 'ended');

  return (
    <View style={styles.page}>
      <HeaderBackSettings title={record?.article_name || 'Your reading'} />
      {tale && record ? (
        <MarkedText html={tale.text} record={record} />
      ) : failed ? (
        <View style={styles.center}>
          <Text style={styles.message}>
            The tale could not be opened. Check your connection and try again.
          </Text>
          {id !== null ? (
            <View style={styles.retry}>
              <Button title="Try again" onPress={ask} />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator color={COLOR.series2} accessibilityLabel="Opening the tale" />
        </View>
      )}
    </View>
  );
}

const KIND_TEXT: Record<WordOutcome['outcome'], string> = {
  read: 'read',
  missed: 'missed',
  different: 'said differently',
};

/** How a word went, in words: "missed", "heard as “kit”", "to practise". */
function wordState(word: WordPiece): string[] {
  const parts: string[] = [];
  if (word.outcome) {
    const { outcome, heard } = word.outcome;
    parts.push(outcome === 'different' && heard ? `heard as “${heard}”` : KIND_TEXT[outcome]);
  }
  if (word.practise) parts.push('to practise');
  return parts;
}

/** What a word's button says to a screen reader. */
const wordLabel = (word: WordPiece) => [word.text, ...wordState(word)].join(', ');

/** The line shown under the tale when a word is tapped. */
function saidLine(word: WordPiece): string {
  const state = wordState(word);
  return state.length ? `“${word.text}” — ${state.join(', ')}` : `“${word.text}”`;
}

function MarkedText({ html, record }: { html: string; record: RecognitionRecord }) {
  const outcomes = useMemo(() => wordOutcomes(record.word_outcomes), [record.word_outcomes]);
  const practise = useMemo(() => wordsToPractise(record.missed_words), [record.missed_words]);
  const paragraphs = useMemo(() => {
    const text = taleParagraphs(html);
    const marked = markParagraphs(text, outcomes, practise);
    // Marks that do not fit this text (another version of the tale) are left out altogether.
    return marksFit(marked, outcomes) ? marked : markParagraphs(text, null, practise);
  }, [html, outcomes, practise]);
  const withMarks = paragraphs.some((p) => p.some((t) => t.some((w) => w.kind === 'word' && w.outcome)));
  const [said, setSaid] = useState<string | null>(null);
  const onWord = useCallback((word: WordPiece) => {
    sayWord(word.text);
    setSaid(saidLine(word));
  }, []);

  return (
    <SafeAreaView edges={['bottom']} style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
        {...scrollRegion('The tale')}
      >
        {withMarks ? <Legend practise={practise.length > 0} /> : null}
        <Text style={styles.hint}>Tap a word to hear it.</Text>
        {paragraphs.map((tokens, p) => (
          <Paragraph key={p} tokens={tokens} onWord={onWord} />
        ))}
      </ScrollView>
      {said ? (
        <View style={styles.said} testID="word-said">
          <Text style={styles.saidText} accessibilityLiveRegion="polite" numberOfLines={2}>
            {said}
          </Text>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const Paragraph = memo(function Paragraph({
  tokens,
  onWord,
}: {
  tokens: ReturnType<typeof markParagraphs>[number];
  onWord: (word: WordPiece) => void;
}) {
  return (
    <View style={styles.paragraph}>
      {tokens.map((pieces, t) => (
        <View key={t} style={styles.token}>
          {pieces.map((piece, i) =>
            piece.kind === 'gap' ? (
              <Text key={i} style={styles.word}>
                {piece.text}
              </Text>
            ) : (
              <Word key={piece.key} word={piece} onWord={onWord} />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

function Word({ word, onWord }: { word: WordPiece; onWord: (word: WordPiece) => void }) {
  const kind = word.outcome?.outcome;
  return (
    <Pressable
      onPress={() => onWord(word)}
      accessibilityRole="button"
      accessibilityLabel={wordLabel(word)}
      accessibilityHint="Says the word aloud"
      testID={kind ? `word-${kind}` : 'word'}
      style={({ pressed }) => [word.practise && styles.practise, pressed && styles.pressed]}
    >
      <Text style={[styles.word, kind && MARK[kind], word.practise && styles.practiseText]}>{word.text}</Text>
    </Pressable>
  );
}

function Legend({ practise }: { practise: boolean }) {
  return (
    <View style={styles.legend} testID="marks-legend">
      <Text style={[styles.sample, MARK.read]}>Read</Text>
      <Text style={[styles.sample, MARK.missed]}>Missed</Text>
      <Text style={[styles.sample, MARK.different]}>Said differently</Text>
      {practise ? (
        <View style={styles.practise}>
          <Text style={[styles.sample, styles.practiseText]}>To practise</Text>
        </View>
      ) : null}
    </View>
  );
}

// Besides its colour each outcome has a form of its own: read words are plain, missed ones underlined,
// words said differently underlined in italics.
const MARK = StyleSheet.create({
  read: { color: '#2E7D32' },
  missed: { color: '#C62828', textDecorationLine: 'underline', textDecorationColor: '#C62828' },
  different: {
    color: '#9A5200',
    fontStyle: 'italic',
    textDecorationLine: 'underline',
    textDecorationStyle: 'dashed',
    textDecorationColor: '#9A5200',
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.white },
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontSize: 16, lineHeight: 24, color: COLOR.black1, textAlign: 'center' },
  retry: { marginTop: 16, alignSelf: 'stretch' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 8 },
  sample: { fontSize: 15, lineHeight: 22 },
  hint: { fontSize: 14, lineHeight: 20, color: COLOR.series2, marginBottom: 8 },
  paragraph: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  token: { flexDirection: 'row', marginRight: 6 },
  word: { fontSize: 20, lineHeight: 32, color: COLOR.black1 },
  practise: { backgroundColor: '#FFF1B8', borderRadius: 4 },
  practiseText: { fontWeight: '700' },
  pressed: { opacity: 0.6 },
  said: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR.series,
    backgroundColor: COLOR.basic,
  },
  saidText: { fontSize: 16, lineHeight: 22, color: COLOR.black1, textAlign: 'center' },
});
