import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { preloadScreen } from '../../navigation/screenRegistry';
import type { InnerParams } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { Header } from './Header';
import { glassesAddressOf } from './reading';
import { ReadingText } from './ReadingText';
import { MIC_FAILED, SEND_FAILED, useReadingSession } from './useReadingSession';
import { WrapperTextForRead } from './WrapperTextForRead';

export default function TextForReadPage() {
  const navigation = useNavigation();
  // The result screen opens right after "Finish": have its chunk ready by then.
  useEffect(() => {
    void preloadScreen('CompletedTextResult');
  }, []);
  const { params } = useRoute<RouteProp<{ read: InnerParams['TextForReadPage'] }, 'read'>>();
  const wallet = useAppSelector((s) => s.wallet.setExistingWallet);
  const session = useReadingSession(params?.id ?? '', glassesAddressOf(wallet));

  let notice = null;
  if (session.notice === 'sendFailed')
    notice = (
      <View style={styles.notice} accessibilityRole="alert">
        <Text style={styles.noticeText}>{SEND_FAILED}</Text>
        <Button title="Send again" onPress={session.sendAgain} />
      </View>
    );
  else if (session.notice === 'micFailed')
    notice = (
      <View style={styles.notice} accessibilityRole="alert">
        <Text style={styles.noticeText}>{MIC_FAILED}</Text>
      </View>
    );

  // A failed upload leaves the submitted state: "Send again" takes the place of the controls.
  const failedUpload = session.notice === 'sendFailed';
  return (
    <WrapperTextForRead
      header={<Header isStopwatchStart={session.stopwatch} onBack={() => navigation.goBack()} />}
      isStarted={session.started}
      isPaused={session.paused}
      disabled={session.submitted || failedUpload}
      onPlayPress={session.started ? session.resume : session.start}
      onPausePress={session.pause}
      onPress={session.finish}
      notice={notice}
    >
      <ReadingText name={params?.name ?? ''} html={params?.text ?? ''} />
    </WrapperTextForRead>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: 12 },
  noticeText: { color: COLOR.red, fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 8 },
});
