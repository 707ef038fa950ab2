// While a screen showing or taking recovery words is focused, the system may not capture it:
// screenshots and recordings are blocked, and the app-switcher preview is blanked (Android does
// this through the same secure-window flag; iOS needs its own overlay).
import { useFocusEffect } from '@react-navigation/native';
import * as ScreenCapture from 'expo-screen-capture';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { logger } from '../../services/logger';

let guardedScreens = 0;

function report(what: string) {
  return (error: unknown) => logger.error(`screen capture guard: ${what} failed`, error);
}

export function usePhraseScreenGuard(screen: string): void {
  useFocusEffect(
    useCallback(() => {
      const key = `phrase-${screen}`;
      ScreenCapture.preventScreenCaptureAsync(key).catch(report('prevent'));
      guardedScreens += 1;
      if (Platform.OS === 'ios' && guardedScreens === 1) {
        ScreenCapture.enableAppSwitcherProtectionAsync(1).catch(report('app switcher'));
      }
      return () => {
        ScreenCapture.allowScreenCaptureAsync(key).catch(report('allow'));
        guardedScreens -= 1;
        if (Platform.OS === 'ios' && guardedScreens === 0) {
          ScreenCapture.disableAppSwitcherProtectionAsync().catch(report('app switcher'));
        }
      };
    }, [screen]),
  );
}
