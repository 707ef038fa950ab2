import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackPress } from '../../components/core/backPress';
import { COLOR } from '../../components/core/colors';
import { ArrowBack } from '../../components/core/icons/ArrowBack';
import { Text } from '../../components/core/Text';
import { QuilloryIcon } from './icons';
import { stopwatchText } from './reading';

const TICK_MS = 1000;

/** Counts whole seconds while `running`; a pause drops the part of a second already passed. */
function useStopwatch(running: boolean): number {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((s) => s + 1), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return seconds;
}

function ChargingStatus({ charging }: { charging: boolean }) {
  return (
    <View style={styles.status}>
      <View style={styles.ring}>
        {charging ? (
          <ActivityIndicator
            // 22 across where a number is allowed; iOS only knows its fixed small size
            size={Platform.OS === 'ios' ? 'small' : 22}
            color={COLOR.green}
            style={styles.spinner}
            testID="charging-ring"
          />
        ) : (
          <View style={styles.stillRing} />
        )}
        <QuilloryIcon />
      </View>
      <Text style={[styles.statusText, charging ? styles.green : styles.grey]}>
        {charging ? 'VOV is charging ' : 'VOV is not charging'}
      </Text>
    </View>
  );
}

/** The whole header, the status bar's inset included. */
const headerHeight = () => (Platform.OS === 'ios' ? 101 : 67);
// Room for the arrow and the ring on a phone whose inset leaves less than that.
const MIN_BAR = 36;

export function Header({ isStopwatchStart, onBack }: { isStopwatchStart: boolean; onBack: () => void }) {
  const seconds = useStopwatch(isStopwatchStart);
  const { top } = useSafeAreaInsets();
  const back = useBackPress(onBack);
  const height = Math.max(headerHeight(), top + MIN_BAR);
  return (
    <View style={[styles.safe, { height, paddingTop: top }]} testID="reading-header">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={10}>
          <ArrowBack />
        </Pressable>
        <ChargingStatus charging={isStopwatchStart} />
        <Text style={styles.stopwatch} testID="stopwatch">
          {stopwatchText(seconds)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: COLOR.basic },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  status: { flexDirection: 'row', alignItems: 'center' },
  ring: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  spinner: { position: 'absolute' },
  stillRing: {
    position: 'absolute',
    width: 23,
    height: 23,
    borderRadius: 11.5,
    borderWidth: 2,
    borderColor: '#D9D9D9',
  },
  statusText: { fontSize: 16, fontWeight: '700' },
  green: { color: COLOR.green },
  grey: { color: COLOR.series2 },
  stopwatch: { fontSize: 16, color: COLOR.black1, minWidth: 70, textAlign: 'right' },
});
