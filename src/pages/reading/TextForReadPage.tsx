import { useNavigation, usePreventRemove, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { preloadScreen } from '../../navigation/screenRegistry';
import type { InnerParams } from '../../navigation/types';
import { logger } from '../../services/logger';
import { openMicrophoneSettings } from '../../services/recorder/recorder';
import { useAppSelector } from '../../store/hooks';
import { EnergyWarning } from '../tales/EnergyWarning';
import { Header } from './Header';
import { glassesAddressOf } from './reading';
import { ReadingText } from './ReadingText';
import { useReadingSession, type SessionNotice } from './useReadingSession';
import { WrapperTextForRead } from './WrapperTextForRead';

export const MIC_FAILED =
  'The microphone did not start. Allow access to the microphone and press "Start" again.';
export const MIC_DENIED_PHONE =
  'Quillory needs the microphone to hear you read. Allow it in the settings, then press "Start" again.';
export const MIC_DENIED_WEB =
  'Quillory needs the microphone to hear you read. Allow it for this site in your browser (the icon beside the address), then press "Start" again.';
export const SEND_FAILED = 'Sending failed. Check your connection and try again.';
export const KEPT_OFFLINE =
  "You're offline. Your reading is saved on this device and will be sent when you're back online.";
export const STOP_READING = 'Stop reading?';
export const STOP_READING_TEXT = 'What you have read so far will not be sent.';

const openSettings = () => {
  openMicrophoneSettings?.().catch((error: unknown) => logger.debug('settings', error));
};

function Notice({ notice, onSendAgain }: { notice: SessionNotice; onSendAgain: () => void }) {
  if (!notice) return null;
  let text: string;
  let action: { title: string; onPress: () => void } | null = null;
  let calm = false;
  switch (notice.kind) {
    case 'keptOffline':
      text = KEPT_OFFLINE;
      calm = true;
      break;
    case 'sendFailed':
      text = SEND_FAILED;
      action = { title: 'Send again', onPress: onSendAgain };
      break;
    case 'refused':
      text = notice.text;
      break;
    case 'micDenied':
      text = openMicrophoneSettings ? MIC_DENIED_PHONE : MIC_DENIED_WEB;
      if (openMicrophoneSettings) action = { title: 'Open settings', onPress: openSettings };
      break;
    default:
      text = MIC_FAILED;
  }
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={[styles.noticeText, calm && styles.calmText]}>{text}</Text>
      {action ? <Button title={action.title} onPress={action.onPress} /> : null}
    </View>
  );
}

export default function TextForReadPage() {
  const navigation = useNavigation();
  // The result screen opens right after "Finish": have its chunk ready by then.
  useEffect(() => {
    void preloadScreen('CompletedTextResult');
  }, []);
  const { params } = useRoute<RouteProp<{ read: InnerParams['TextForReadPage'] }, 'read'>>();
  const wallet = useAppSelector((s) => s.wallet.setExistingWallet);
  const session = useReadingSession(params?.id ?? '', glassesAddressOf(wallet));

  // Leaving in the middle of a reading (back arrow, system back) asks first.
  const [leave, setLeave] = useState<(() => void) | null>(null);
  usePreventRemove(session.inProgress, ({ data }) => setLeave(() => () => navigation.dispatch(data.action)));

  return (
    <>
      <WrapperTextForRead
        header={<Header isStopwatchStart={session.stopwatch} onBack={() => navigation.goBack()} />}
        isStarted={session.started}
        isPaused={session.paused}
        disabled={session.disabled}
        onPlayPress={session.started ? session.resume : session.start}
        onPausePress={session.pause}
        onPress={session.finish}
        notice={<Notice notice={session.notice} onSendAgain={session.sendAgain} />}
      >
        <ReadingText name={params?.name ?? ''} html={params?.text ?? ''} />
      </WrapperTextForRead>
      <EnergyWarning
        visible={leave !== null}
        title={STOP_READING}
        text={STOP_READING_TEXT}
        backTitle="Leave"
        confirmTitle="Keep reading"
        onBack={() => {
          setLeave(null);
          leave?.();
        }}
        onConfirm={() => setLeave(null)}
        onDismiss={() => setLeave(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: 12 },
  noticeText: { color: COLOR.red, fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 8 },
  calmText: { color: COLOR.black1 },
});
