import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { logger } from '../../services/logger';

export const COPIED_TOAST_MS = 1500;

/**
 * Copies `text` and reports whether the "Copied" notice shows: only when the clipboard took it, for
 * 1500 ms after the last press. An empty text is copied only when `copyEmpty` is set.
 */
export function useCopyWithNotice(text: string, { copyEmpty = false } = {}): [boolean, () => Promise<void>] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = useCallback(async () => {
    if (!text && !copyEmpty) return;
    const ok = await Clipboard.setStringAsync(text).catch((error: unknown) => {
      logger.error('copy failed', error);
      return false;
    });
    if (ok === false) return;
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_TOAST_MS);
  }, [text, copyEmpty]);

  return [copied, copy];
}

/**
 * The green "Copied" notice at the top of the screen; `below` is the height of a header bar it must
 * leave readable.
 */
export function CopiedToast({ visible, below = 0 }: { visible: boolean; below?: number }) {
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  return (
    <View
      style={[styles.toast, { top: insets.top + below + 8 }]}
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      testID="copied-toast"
    >
      <Text style={styles.text}>Copied</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 20,
    elevation: 20,
    backgroundColor: COLOR.green,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  text: { color: COLOR.white, fontSize: 14, fontWeight: '600' },
});
