import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { ChartIcon } from '../../components/core/icons/ChartIcon';
import { HeaderBackSettings } from '../../components/core/HeaderBackSettings';
import { Text } from '../../components/core/Text';
import { onConnectionReturn } from '../../services/connection';
import { getArticlesById, getProgress, ProgressLoad } from '../../store/article';
import { useAppDispatch, useAppSelector, type AppState } from '../../store/hooks';
import {
  chartRows,
  inSpan,
  readingPoints,
  readingWhen,
  speedText,
  summarise,
  type ReadingPoint,
  type Span,
} from './progressData';
import { ReadingsChart } from './ReadingsChart';
import { ReadingRow } from './ReadingRow';
import { SpanSwitch } from './SpanSwitch';

const ACCURACY_COLOR = COLOR.green;
const SPEED_COLOR = APP_COLOR.choice;

/** Readings listed at first, and added by each "Show more readings". */
const LIST_STEP = 30;

const SPAN_WORDS: Record<Span, string> = {
  week: 'in the last 7 days',
  month: 'in the last 30 days',
  all: 'so far',
};

/**
 * Every finished reading over time, for a parent: accuracy and reading speed per reading on a time
 * axis, over the last week, month or all of it; a tap on a point or a row shows that reading.
 */
export default function Progress() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const progress = useAppSelector((state) => state.article.progress);
  const analysed = useAppSelector((state) => state.article.readingsAnalysed);
  const [span, setSpan] = useState<Span>('month');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [listed, setListed] = useState(LIST_STEP);
  const scroller = useRef<ScrollView>(null);
  // A reading picked in the list brings its card (above the list) into view once it is laid out.
  const bringCardIntoView = useRef(false);

  // Asked anew each time the screen is shown, and when a reading is analysed meanwhile.
  useFocusEffect(
    useCallback(() => {
      dispatch(getProgress());
    }, [dispatch]),
  );
  // A load that failed for want of a connection goes again once the connection is back.
  const store = useStore<AppState>();
  useEffect(
    () =>
      onConnectionReturn(() => {
        if (store.getState().article.progress.load === ProgressLoad.Error) dispatch(getProgress());
      }),
    [dispatch, store],
  );
  const analysedAtOpen = useRef(analysed);
  useEffect(() => {
    if (analysed !== analysedAtOpen.current) dispatch(getProgress());
  }, [analysed, dispatch]);

  const points = useMemo(() => readingPoints(progress.readings), [progress.readings]);
  // "Now" moves on with each load, so a screen left open over midnight shows the new day.
  const now = useMemo(() => new Date(), [points]); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = useMemo(() => inSpan(points, span, now), [points, span, now]);
  const { rows, hasSpeed } = useMemo(() => chartRows(points, span, now), [points, span, now]);
  const summary = summarise(shown);
  const selected = shown.find((point) => point.id === selectedId) ?? null;

  const openResult = (point: ReadingPoint) =>
    navigation.navigate('CompletedTextResult', {
      screen: 'CompletedTextResultStack',
      params: point.record,
    });
  // "Read it again" asks for the tale and opens its preview once it is in, as the Tales tab does.
  const [openFailed, setOpenFailed] = useState<string | null>(null);
  const waitingForTale = useRef<(() => void) | null>(null);
  useEffect(() => () => waitingForTale.current?.(), []);
  const readAgain = (tale: string) => {
    if (waitingForTale.current) return;
    setOpenFailed(null);
    const arrived = () => {
      const detail = store.getState().article.articleText;
      return !Array.isArray(detail) && String(detail.id) === tale ? detail : null;
    };
    let sawLoading = false;
    const settle = () => {
      const detail = arrived();
      const loading = store.getState().loader.loader;
      sawLoading ||= loading;
      if (!detail && (loading || !sawLoading)) return;
      waitingForTale.current?.();
      waitingForTale.current = null;
      if (detail)
        navigation.navigate('TextCollection', { screen: 'TextCollectionStack', params: { data: detail } });
      else setOpenFailed(tale);
    };
    waitingForTale.current = store.subscribe(settle);
    dispatch(getArticlesById(tale));
    settle();
  };

  const startReading = () => navigation.navigate('TabNavigator', { screen: 'Teles' });
  const retry = () => dispatch(getProgress());

  const loading = progress.load === ProgressLoad.Initial || progress.load === ProgressLoad.Loading;
  let body;
  if (points.length === 0 && loading) {
    body = (
      <View style={styles.centre} testID="progress-loading">
        <ActivityIndicator color={COLOR.black1} />
        <Text style={styles.muted}>Loading the readings…</Text>
      </View>
    );
  } else if (points.length === 0 && progress.load === ProgressLoad.Error) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.lead}>The readings could not load.</Text>
        <Text style={styles.muted}>Check the connection and try again.</Text>
        <View style={styles.action}>
          <Button title="Try again" onPress={retry} />
        </View>
      </View>
    );
  } else if (points.length === 0) {
    body = (
      <View style={styles.emptyCard} testID="progress-empty">
        <ChartIcon width={48} height={48} color={COLOR.green} />
        <Text style={styles.lead}>No readings yet</Text>
        <Text style={styles.muted}>
          Read a tale aloud and each reading&apos;s accuracy and speed will show here, week by week.
        </Text>
        <View style={styles.action}>
          <Button title="Start reading" onPress={startReading} />
        </View>
      </View>
    );
  } else {
    body = (
      <>
        <SpanSwitch
          value={span}
          onChange={(next) => {
            setSpan(next);
            setSelectedId(null);
            setListed(LIST_STEP);
          }}
        />
        {progress.load === ProgressLoad.Error ? (
          <Text style={styles.notice}>Some readings could not load, so not all of them are shown.</Text>
        ) : null}
        {shown.length === 0 ? (
          <View style={styles.emptyCard} testID="progress-span-empty">
            <Text style={styles.lead}>{`No readings ${SPAN_WORDS[span]}`}</Text>
            <Text style={styles.muted}>Choose a longer time above, or read a tale now.</Text>
            <View style={styles.action}>
              <Button title="Start reading" onPress={startReading} />
            </View>
          </View>
        ) : (
          <>
            <View style={styles.figures} testID="progress-summary">
              <Figure value={String(summary.count)} label={summary.count === 1 ? 'reading' : 'readings'} />
              <Figure value={`${summary.accuracy ?? 0}%`} label="average accuracy" />
              {summary.speed !== null ? (
                <Figure value={String(summary.speed)} label="words a minute on average" />
              ) : null}
            </View>
            {shown.length === 1 ? (
              <Text style={styles.notice}>One reading so far: each new one adds a point to the charts.</Text>
            ) : null}
            <ReadingsChart
              title="Accuracy"
              rows={rows}
              value="accuracy"
              color={ACCURACY_COLOR}
              span={span}
              domain={[0, 100]}
              formatValue={(v) => `${Math.round(v)}%`}
              selectedId={selectedId}
              onSelect={setSelectedId}
              summary={`Accuracy of ${summary.count} ${summary.count === 1 ? 'reading' : 'readings'} ${SPAN_WORDS[span]}, ${summary.accuracy ?? 0}% on average`}
            />
            {hasSpeed ? (
              <ReadingsChart
                title="Reading speed"
                unit="words read right a minute"
                rows={rows}
                value="speed"
                color={SPEED_COLOR}
                span={span}
                formatValue={(v) => String(Math.round(v))}
                selectedId={selectedId}
                onSelect={setSelectedId}
                summary={`Reading speed ${SPAN_WORDS[span]}, ${summary.speed ?? 0} words a minute on average`}
              />
            ) : null}
            {selected ? (
              <View
                style={styles.selected}
                testID="progress-selected"
                accessibilityLiveRegion="polite"
                onLayout={(event) => {
                  if (!bringCardIntoView.current) return;
                  bringCardIntoView.current = false;
                  scroller.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - 120) });
                }}
              >
                <Text style={styles.selectedName} numberOfLines={2}>
                  {selected.name}
                </Text>
                <Text style={styles.muted}>{readingWhen(selected.at)}</Text>
                <View style={styles.selectedFigures}>
                  <Text style={[styles.selectedFigure, { color: ACCURACY_COLOR }]}>
                    {`${Math.round(selected.accuracy)}% accuracy`}
                  </Text>
                  {selected.speed !== null ? (
                    <Text style={[styles.selectedFigure, { color: SPEED_COLOR }]}>
                      {speedText(selected.speed)}
                    </Text>
                  ) : null}
                </View>
                <View style={styles.buttons}>
                  <View style={styles.button}>
                    <Button title="See the result" gray onPress={() => openResult(selected)} />
                  </View>
                  {selected.taleId ? (
                    <View style={styles.button}>
                      <Button title="Read it again" onPress={() => readAgain(selected.taleId!)} />
                    </View>
                  ) : null}
                </View>
                {openFailed !== null && openFailed === selected.taleId ? (
                  <Text style={styles.notice}>
                    The tale could not open. Check the connection and try again.
                  </Text>
                ) : null}
              </View>
            ) : (
              <Text style={styles.hint}>Tap a point or a reading to see its tale.</Text>
            )}
            <Text style={styles.listTitle} accessibilityRole="header">
              Readings
            </Text>
            <View style={styles.list}>
              {[...shown]
                .reverse()
                .slice(0, listed)
                .map((point) => (
                  <ReadingRow
                    key={point.id}
                    point={point}
                    selected={point.id === selectedId}
                    onPress={() => {
                      bringCardIntoView.current = true;
                      setSelectedId(point.id);
                      setOpenFailed(null);
                    }}
                  />
                ))}
            </View>
            {shown.length > listed ? (
              <View style={styles.action}>
                <Button
                  title="Show more readings"
                  transparent
                  onPress={() => setListed((count) => count + LIST_STEP)}
                />
              </View>
            ) : null}
          </>
        )}
      </>
    );
  }

  return (
    <View style={styles.page}>
      <HeaderBackSettings title="Progress" header2 />
      <ScrollView ref={scroller} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {body}
      </ScrollView>
    </View>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  centre: { alignItems: 'center', paddingTop: 48, gap: 8 },
  emptyCard: { backgroundColor: COLOR.white, borderRadius: 20, padding: 20, marginTop: 16, gap: 8 },
  lead: { fontSize: 20, lineHeight: 28, fontWeight: '600', color: COLOR.black1 },
  muted: { fontSize: 15, lineHeight: 22, color: COLOR.series2 },
  action: { marginTop: 12, alignSelf: 'stretch' },
  notice: { marginTop: 12, fontSize: 14, lineHeight: 20, color: COLOR.series2 },
  hint: { marginTop: 14, fontSize: 14, lineHeight: 20, color: COLOR.series2, textAlign: 'center' },
  figures: { flexDirection: 'row', gap: 8, marginTop: 16 },
  figure: {
    flex: 1,
    backgroundColor: APP_COLOR.panel,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  figureValue: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: COLOR.black1 },
  figureLabel: { fontSize: 12, lineHeight: 16, color: COLOR.series2 },
  selected: { backgroundColor: COLOR.white, borderRadius: 20, padding: 16, marginTop: 16, gap: 2 },
  selectedName: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: COLOR.black1 },
  selectedFigures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: { flex: 1 },
  selectedFigure: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  listTitle: { marginTop: 24, fontSize: 20, lineHeight: 26, fontWeight: '700', color: COLOR.black1 },
  list: { backgroundColor: COLOR.white, borderRadius: 20, paddingHorizontal: 16, marginTop: 10 },
});
