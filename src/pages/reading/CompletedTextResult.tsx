import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import * as WebBrowser from 'expo-web-browser';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/core/Button';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';
import { WhiteContainerDataBlock } from '../../components/core/WhiteContainerDataBlock';
import { SpeedIcon } from '../../components/core/icons/SpeedIcon';
import { MINT_URL, WEB_URL } from '../../config';
import type { InnerParams } from '../../navigation/types';
import { logger } from '../../services/logger';
import { useAppSelector } from '../../store/hooks';
import { AnalysisAnimation } from './AnalysisAnimation';
import { Coin, DoneIcon, Energy, Recognized, Timer } from './icons';
import { readingSpeed, readingTime, resultValues, shareText, shortNumber } from './result';
import { shareResult } from './shareResult';
import { taleIdOf, taleOfRecord } from './markedTale';
import { WordsToPractise } from './WordsToPractise';
import { scrollRegion } from '../../components/core/a11y/scrollRegion';

// The browser's answer is not needed; a browser that cannot open must not end in an unhandled failure.
const openMintSite = () => {
  WebBrowser.openBrowserAsync(MINT_URL).catch((error: unknown) => logger.debug('mint site', error));
};

type ResultRoute = RouteProp<{ result: InnerParams['CompletedTextResult'] }, 'result'>;

export default function CompletedTextResult() {
  const navigation = useNavigation();
  const { params: record } = useRoute<ResultRoute>();
  const goHome = () => navigation.navigate('TabNavigator', { screen: 'Home' });
  if (!record) return <Analysis onClose={goHome} />;
  return (
    <Completed
      record={record}
      onHome={goHome}
      onMarkedTale={() =>
        navigation.navigate('MarkedTale', { screen: 'MarkedTaleStack', params: { record } })
      }
    />
  );
}

function Analysis({ onClose }: { onClose: () => void }) {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.center}>
        <AnalysisAnimation />
        <Text style={[FONTS.completedFont34, styles.title]} accessibilityRole="header">
          Analysis
        </Text>
        <Text style={styles.analysisText}>
          {'The analysis may take '}
          <Text style={styles.bold}>few minutes.</Text>
          {' You can close this page; the results will appear on the Home page'}
        </Text>
      </View>
      <View style={styles.footer}>
        <Button title="Close" onPress={onClose} />
      </View>
    </SafeAreaView>
  );
}

function Completed({
  record,
  onHome,
  onMarkedTale,
}: {
  record: NonNullable<InnerParams['CompletedTextResult']>;
  onHome: () => void;
  onMarkedTale: () => void;
}) {
  const { width } = useWindowDimensions();
  const values = useMemo(() => resultValues(record), [record]);
  const speed = readingSpeed(record);
  // The marked tale needs the tale's text: a record that names its tale can always have it; one that
  // does not (a backend that sends only the title) has it when it is the tale just read.
  const stored = useAppSelector((s) => s.article.articleText);
  const canMark = taleIdOf(record) !== null || taleOfRecord(stored, record) !== null;
  const text = useMemo(() => shareText(values, WEB_URL), [values]);
  const [copied, setCopied] = useState(false);

  const share = async () => {
    const outcome = await shareResult(text);
    setCopied(outcome === 'copied');
  };
  const recognized = (
    <WhiteContainerDataBlock
      value={`${shortNumber(values.accuracy)}/100`}
      subTitle="Recognized"
      icon={<Recognized />}
    />
  );
  // As the stopwatch showed it, not a bare number of minutes; the share text keeps its "minutes".
  const time = <WhiteContainerDataBlock value={readingTime(values.time)} subTitle="Time" icon={<Timer />} />;
  const speedRow =
    speed === null ? null : (
      <View style={[styles.row, styles.rowGap]} testID="result-speed">
        <View style={styles.half}>
          <WhiteContainerDataBlock value={String(speed)} subTitle="Words/min" icon={<SpeedIcon />} />
        </View>
        <View style={styles.half} />
      </View>
    );

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        {...scrollRegion('Result')}
      >
        <DoneIcon />
        <Text style={[FONTS.completedFont34, styles.title]} accessibilityRole="header">
          Completed
        </Text>
        {values.withGlasses ? (
          <View style={styles.card} testID="result-with-glasses">
            <View style={styles.row}>
              <View style={styles.half}>
                <WhiteContainerDataBlock
                  value={` -${shortNumber(values.spentEnergy)}`}
                  subTitle="Energy"
                  icon={<Energy />}
                />
              </View>
              <View style={styles.half}>
                <WhiteContainerDataBlock
                  value={shortNumber(values.earnedVov)}
                  subTitle="VOV"
                  icon={<Coin />}
                />
              </View>
            </View>
            <View style={[styles.row, styles.rowGap]}>
              <View style={styles.half}>{recognized}</View>
              <View style={styles.half}>{time}</View>
            </View>
            {speedRow}
          </View>
        ) : (
          <>
            <View style={styles.card} testID="result-without-glasses">
              <View style={styles.row}>
                <View style={styles.half}>{recognized}</View>
                <View style={styles.half}>{time}</View>
              </View>
              {speedRow}
            </View>
            <View style={[styles.card, styles.rowGap]}>
              <View style={styles.earnBox}>
                <View style={styles.earnLine}>
                  <Coin />
                  <Text style={styles.earnText}>{`+ ${shortNumber(values.earnedVov)} VOV`}</Text>
                </View>
                <Text style={styles.earnHint}>This is how much you can earn if you have NFT glasses</Text>
              </View>
            </View>
            <View style={[styles.buy, { width: width - 32 }]} testID="buy-glasses">
              <Button title="Buy NFT Glasses" green onPress={openMintSite} />
            </View>
          </>
        )}
        <WordsToPractise missed={record.missed_words} nothingHeard={record.nothing_heard} />
        {canMark ? (
          <View style={styles.marked}>
            <Button title="See the tale marked" gray onPress={onMarkedTale} testID="open-marked-tale" />
          </View>
        ) : null}
        {copied ? (
          <Text style={styles.copied} accessibilityLiveRegion="polite">
            The result was copied to the clipboard.
          </Text>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, styles.row]}>
        <View style={styles.half}>
          <Button title="Go Home" onPress={onHome} />
        </View>
        <View style={styles.half}>
          <Button title="Share results" gray onPress={share} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16 },
  title: { marginTop: 12, marginBottom: 16, textAlign: 'center' },
  analysisText: { fontSize: 18, lineHeight: 26, textAlign: 'center', color: COLOR.black1 },
  bold: { fontWeight: '700' },
  card: {
    width: '100%',
    backgroundColor: COLOR.white,
    borderRadius: 16,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: APP_COLOR.grayFill,
  },
  row: { flexDirection: 'row', gap: 8 },
  rowGap: { marginTop: 8 },
  half: { flex: 1 },
  earnBox: { backgroundColor: APP_COLOR.panel, borderRadius: 12, padding: 12 },
  earnLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  earnText: { fontSize: 16, fontWeight: '600', color: COLOR.black1 },
  earnHint: { fontSize: 14, color: COLOR.series2, marginTop: 6 },
  buy: { marginTop: 12, alignSelf: 'center' },
  marked: { width: '100%', marginTop: 12 },
  copied: { marginTop: 16, fontSize: 14, color: COLOR.green, textAlign: 'center' },
  footer: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 8 },
});
