import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../services/logger';
import { appendAudio, createRecorder, type RecordedAudio } from '../../services/recorder/recorder';
import type { RecordId } from '../../services/types/common';
import { RecognitionUpload, setRecognition } from '../../store/article';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

export const MIC_FAILED =
  'The microphone did not start. Allow access to the microphone and press "Start" again.';
export const SEND_FAILED = 'Sending failed. Check your connection and try again.';

export type SessionNotice = 'micFailed' | 'sendFailed' | null;

/**
 * One reading: the recorder, the screen's flags and the hand-over of the recording. The recording is
 * kept until its upload has succeeded, so a failed one can be sent again.
 */
export function useReadingSession(articleId: RecordId, glassesAddress: string) {
  const dispatch = useAppDispatch();
  const upload = useAppSelector((s) => s.article.recognitionUpload);

  const [started, setStarted] = useState(false);
  const [paused, setPaused] = useState(false);
  const [stopwatch, setStopwatch] = useState(false);
  // True from a hand-over until the screen starts again; the upload state tells how it went.
  const [handedOver, setHandedOver] = useState(false);
  const [micFailed, setMicFailed] = useState(false);

  const [recorder] = useState(createRecorder);
  const starting = useRef<Promise<boolean> | null>(null);
  const stopping = useRef(false);
  const audio = useRef<RecordedAudio | null>(null);
  const live = useRef(true);

  // Leaving the screen while recording stops and drops the recording; nothing is uploaded.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      recorder.release();
    };
  }, [recorder]);

  const submit = useCallback(
    (recorded: RecordedAudio) => {
      const fd = new FormData();
      appendAudio(fd, recorded);
      fd.append('article', String(articleId));
      fd.append('glasses_nft_address', glassesAddress);
      setMicFailed(false);
      setHandedOver(true);
      dispatch(setRecognition({ fd, id: articleId }));
    },
    [articleId, dispatch, glassesAddress],
  );

  const sendFailed = handedOver && upload === RecognitionUpload.Failed;
  const submitted = handedOver && !sendFailed;
  const notice: SessionNotice = sendFailed ? 'sendFailed' : micFailed ? 'micFailed' : null;

  // Delivered: the recording is no longer needed.
  useEffect(() => {
    if (handedOver && upload === RecognitionUpload.Sent) audio.current = null;
  }, [handedOver, upload]);

  const start = useCallback(() => {
    setMicFailed(false);
    setStarted(true);
    setStopwatch(true);
    starting.current = recorder.start().then(
      () => {
        if (!live.current) recorder.release();
        return true;
      },
      (error: unknown) => {
        logger.debug('Failed to start recording', error);
        return false;
      },
    );
  }, [recorder]);

  const pause = useCallback(() => {
    recorder.pause();
    setPaused(true);
    setStopwatch(false);
  }, [recorder]);

  const resume = useCallback(() => {
    recorder.resume();
    setPaused(false);
    setStopwatch(true);
  }, [recorder]);

  const finish = useCallback(async () => {
    if (stopping.current) return;
    stopping.current = true;
    setStopwatch(false);
    try {
      const recording = (await starting.current) ?? false;
      starting.current = null;
      let recorded: RecordedAudio | null = null;
      if (recording) {
        try {
          recorded = await recorder.stop();
        } catch (error) {
          logger.debug('Failed to stop recording', error);
        }
      }
      if (!live.current) return;
      if (!recorded) {
        // No recording to send: back to the start so the reader can allow the microphone and retry.
        setStarted(false);
        setPaused(false);
        setMicFailed(true);
        return;
      }
      audio.current = recorded;
      submit(recorded);
    } finally {
      stopping.current = false;
    }
  }, [recorder, submit]);

  const sendAgain = useCallback(() => {
    if (audio.current) submit(audio.current);
  }, [submit]);

  return { started, paused, stopwatch, submitted, notice, start, pause, resume, finish, sendAgain };
}
