import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  formOf,
  hold,
  keptNow,
  keptReadingStore,
  letGo,
  newReadingKey,
  type KeptReading,
} from '../../services/keptReadings';
import { logger } from '../../services/logger';
import { useConnected } from '../../services/useConnected';
import { createRecorder, MicrophoneDenied, type RecordedAudio } from '../../services/recorder/recorder';
import type { RecordId } from '../../services/types/common';
import {
  RecognitionUpload,
  sendKeptReadings,
  setReadingInProgress,
  setRecognition,
} from '../../store/article';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

/**
 * Where a reading stands. `starting` and `stopping` wait for the recorder: no control can be pressed
 * then, so the stopwatch, the charging text and the recording always agree.
 */
export type ReadingPhase = 'idle' | 'starting' | 'recording' | 'paused' | 'stopping' | 'handedOver';

/** The phases in which a result opening over the screen would take the reader off a reading. */
const occupied = (phase: ReadingPhase) =>
  phase === 'starting' || phase === 'recording' || phase === 'paused' || phase === 'stopping';

export type SessionNotice =
  | { kind: 'micDenied' }
  | { kind: 'micFailed' }
  | { kind: 'sendFailed' }
  | { kind: 'keptOffline' }
  | { kind: 'refused'; text: string }
  | null;

/**
 * One reading: the recorder, the screen's state and the hand-over of the recording. A finished
 * reading is kept (see keptReadings) until the backend has it, so neither leaving the screen nor
 * closing the app loses it.
 */
export function useReadingSession(articleId: RecordId, glassesAddress: string) {
  const dispatch = useAppDispatch();
  const uploadState = useAppSelector((s) => s.article.recognitionUpload);
  const uploadKey = useAppSelector((s) => s.article.recognitionUploadKey);
  const refusal = useAppSelector((s) => s.article.recognitionRefusal);
  const userId = useAppSelector((s) => s.auth.userInformation?.id);
  const connected = useConnected();

  const [phase, setPhaseState] = useState<ReadingPhase>('idle');
  // Which buttons "Finish" leaves in place: those of the state it was pressed in.
  const [finishedPaused, setFinishedPaused] = useState(false);
  const [micNotice, setMicNotice] = useState<'micDenied' | 'micFailed' | null>(null);

  const [recorder] = useState(createRecorder);
  const phaseRef = useRef<ReadingPhase>('idle');
  const live = useRef(true);
  const reading = useRef<KeptReading | null>(null);
  // The key of the reading handed over from this screen, for what is rendered.
  const [readingKey, setReadingKey] = useState<string | null>(null);
  // What the form gets when "Finish" is pressed: the values of the latest render.
  const current = useRef({ articleId, glassesAddress, userId });
  useEffect(() => {
    current.current = { articleId, glassesAddress, userId };
  }, [articleId, glassesAddress, userId]);

  const setPhase = useCallback(
    (next: ReadingPhase) => {
      const was = occupied(phaseRef.current);
      phaseRef.current = next;
      // Told to the store at once (not in an effect), so a result due now already waits; a reading
      // handed over is told apart from one left, since its own analysis then takes the screen.
      if (was !== occupied(next)) dispatch(setReadingInProgress(!was, next === 'handedOver'));
      if (live.current) setPhaseState(next);
    },
    [dispatch],
  );

  // Leaving drops a recording still running; a finished one is sent all the same. The reading this
  // screen was holding goes to the background sender.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // A reading left before "Finish" is over; a stopping one still hands its recording over.
      if (occupied(phaseRef.current) && phaseRef.current !== 'stopping') {
        phaseRef.current = 'idle';
        dispatch(setReadingInProgress(false));
      }
      recorder.release();
      const held = reading.current;
      if (held) {
        letGo(held.key);
        dispatch(sendKeptReadings());
      }
    };
  }, [recorder, dispatch]);

  const send = useCallback(
    (kept: KeptReading) => {
      dispatch(setRecognition({ fd: formOf(kept), id: current.current.articleId, key: kept.key }));
    },
    [dispatch],
  );

  const start = useCallback(() => {
    if (phaseRef.current !== 'idle') return;
    setMicNotice(null);
    setPhase('starting');
    recorder.start().then(
      () => {
        if (!live.current) return recorder.release();
        setPhase('recording');
      },
      (error: unknown) => {
        logger.debug('Failed to start recording', error);
        setPhase('idle');
        if (live.current) setMicNotice(error instanceof MicrophoneDenied ? 'micDenied' : 'micFailed');
      },
    );
  }, [recorder, setPhase]);

  const pause = useCallback(() => {
    if (phaseRef.current !== 'recording') return;
    recorder.pause();
    setPhase('paused');
  }, [recorder, setPhase]);

  const resume = useCallback(() => {
    if (phaseRef.current !== 'paused') return;
    recorder.resume();
    setPhase('recording');
  }, [recorder, setPhase]);

  const finish = useCallback(async () => {
    const from = phaseRef.current;
    if (from !== 'recording' && from !== 'paused') return;
    setFinishedPaused(from === 'paused');
    setPhase('stopping');
    let recorded: RecordedAudio | null = null;
    try {
      recorded = await recorder.stop();
    } catch (error) {
      logger.debug('Failed to stop recording', error);
    }
    if (!recorded) {
      // Nothing to send: back to the start so the reader can try again.
      setPhase('idle');
      if (live.current) setMicNotice('micFailed');
      return;
    }
    const { articleId: article, glassesAddress: glasses, userId: owner } = current.current;
    let kept: KeptReading = {
      key: newReadingKey(),
      article: String(article),
      glasses,
      owner: owner == null ? null : String(owner),
      finishedAt: Date.now(),
      audio: recorded,
    };
    // The worker asks whose it is when the user record was not there yet, in this same session.
    keptNow(kept.key);
    try {
      kept = await keptReadingStore.keep(kept);
    } catch (error) {
      // Not kept (no space, no storage): it is still sent from memory.
      logger.debug('reading not kept', error);
    }
    if (live.current) {
      // While the screen shows it, the screen sends it (and sends it again).
      hold(kept.key);
      reading.current = kept;
      setReadingKey(kept.key);
    }
    // Sent before the reading counts as over: a result waiting for it is then cancelled, not shown.
    send(kept);
    setPhase('handedOver');
  }, [recorder, send, setPhase]);

  const sendAgain = useCallback(() => {
    if (reading.current) send(reading.current);
  }, [send]);

  const handedOver = phase === 'handedOver';
  // Another tale's reading may be uploading beside this one: only this reading's state counts here.
  const upload = readingKey !== null && uploadKey === readingKey ? uploadState : RecognitionUpload.Idle;
  const sendFailed = handedOver && upload === RecognitionUpload.Failed;
  let notice: SessionNotice = null;
  // Offline it is no failure: the reading waits on the device and goes once the connection is back.
  if (sendFailed) notice = connected ? { kind: 'sendFailed' } : { kind: 'keptOffline' };
  else if (handedOver && upload === RecognitionUpload.Refused) notice = { kind: 'refused', text: refusal };
  else if (micNotice) notice = { kind: micNotice };

  // A reading that failed for want of a connection goes out again as soon as there is one.
  useEffect(() => {
    if (!sendFailed) return;
    let online: boolean | null = null;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (online === false && now) sendAgain();
      online = now;
    });
    return typeof unsubscribe === 'function' ? unsubscribe : undefined;
  }, [sendFailed, sendAgain]);

  const afterFinish = phase === 'stopping' || handedOver;
  return {
    phase,
    /** The controls of a started reading (Pause or Continue, and Finish) are shown. */
    started: phase === 'recording' || phase === 'paused' || afterFinish,
    paused: phase === 'paused' || (afterFinish && finishedPaused),
    stopwatch: phase === 'recording',
    /** No control can be pressed: the recorder is busy, or the reading has been handed over. */
    disabled: phase === 'starting' || afterFinish,
    /** Leaving now would throw the reading away. */
    inProgress: phase === 'starting' || phase === 'recording' || phase === 'paused',
    notice,
    start,
    pause,
    resume,
    finish,
    sendAgain,
  };
}
